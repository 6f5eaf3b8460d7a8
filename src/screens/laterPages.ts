// The pages that share the web build's second bundle (see laterScreens.tsx).
export { HomePageV2 } from './HomePageV2';
export { RecipeDetailPage } from './RecipeDetailPage';
export { SearchPage } from './SearchPage';
