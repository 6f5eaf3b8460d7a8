import type { AppNavigation } from './routes';

/** How a page reaches the stack it is on. */
export type StackNavigationApi = {
  useAppNavigation: () => AppNavigation;
};
