import { CookPage } from './CookPage';
import { FavoritePage } from './FavoritePage';
import { HomePageV2 } from './HomePageV2';
import type { LaterScreens } from './laterScreens.types';
import { PrivacyPage } from './PrivacyPage';
import { RecipeDetailPage } from './RecipeDetailPage';
import { SearchPage } from './SearchPage';

/** On a phone the whole app is in one bundle: the screens are there from the start. */
export const laterScreens = {
  CookPage,
  FavoritePage,
  HomePageV2,
  PrivacyPage,
  RecipeDetailPage,
  SearchPage,
} satisfies LaterScreens;
