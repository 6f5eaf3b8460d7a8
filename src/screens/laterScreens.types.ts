import type { ComponentType, FunctionComponent } from 'react';

import type { PageProps } from '../navigation/navigation';

/** The screens that the first screen does not show: the other tabs and the pushed pages. */
export type LaterScreens = {
  CookPage: FunctionComponent<PageProps<'Cook'>>;
  FavoritePage: ComponentType;
  HomePageV2: ComponentType;
  PrivacyPage: ComponentType;
  RecipeDetailPage: FunctionComponent<PageProps<'RecipeDetail'>>;
  SearchPage: ComponentType;
};
