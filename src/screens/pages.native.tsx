// A phone loads one bundle, so the pages come in with it.
export { FavoritePage } from './FavoritePage';
export { HomePageV2 } from './HomePageV2';
export { RecipeDetailPage } from './RecipeDetailPage';
export { SearchPage } from './SearchPage';
