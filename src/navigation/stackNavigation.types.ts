import type { AppNavigation } from './navigation';

/** How a page reaches the stack it is on. */
export type StackNavigationApi = {
  useAppNavigation: () => AppNavigation;
};
