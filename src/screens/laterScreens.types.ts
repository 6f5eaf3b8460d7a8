import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation';

/** The screens that the first screen does not show: the other tabs and the pushed pages. */
export type LaterScreens = {
  FavoritePage: ComponentType;
  HomePageV2: ComponentType;
  RecipeDetailPage: ComponentType<NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>>;
  SearchPage: ComponentType;
};
