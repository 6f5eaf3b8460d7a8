// The pages of the web build's second bundle (see laterScreens.tsx).
export { CookPage } from './CookPage';
export { FavoritePage } from './FavoritePage';
export { HomePageV2 } from './HomePageV2';
export { PrivacyPage } from './PrivacyPage';
export { RecipeDetailPage } from './RecipeDetailPage';
export { SearchPage } from './SearchPage';
export { SettingsPage } from './SettingsPage';
