import type { AppNavigation } from './routes';

/** How a page reaches the stack it is on. */
export type StackNavigationApi = {
  useAppNavigation: () => AppNavigation;
  /** Whether the page is the one on top of the stack, the one the user sees. */
  useIsTopPage: () => boolean;
};
