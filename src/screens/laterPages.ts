// The web build's second bundle (see pagesBundle.ts): the later pages, the rating prompt, and the
// data manager's later members (network/laterParts.ts).
export { CookPage } from './CookPage';
export { FavoritePage } from './FavoritePage';
export { HomePageV2 } from './HomePageV2';
export { PrivacyPage } from './PrivacyPage';
export { RecipeDetailPage } from './RecipeDetailPage';
export { SearchPage } from './SearchPage';
export { SettingsPage } from './SettingsPage';
export { RateManager } from '../data/rateManager';
export { RateDialog } from '../widgets/RateDialog';
export { AdsManager } from '../ads/adsManager';
export { Cooking } from '../cook/cooking';
export { SearchHistory } from '../data/searchHistory';
