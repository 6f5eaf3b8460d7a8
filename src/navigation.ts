import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Recipe } from './model/recipe';

/** The root stack: the tab frame, and the pages pushed over it. */
export type RootStackParamList = {
  Tabs: undefined;
  RecipeDetail: { recipe: Recipe; sharedTag?: string };
  Search: undefined;
  SearchResults: undefined;
};

export function useAppNavigation() {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
