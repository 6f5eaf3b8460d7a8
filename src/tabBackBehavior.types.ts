import type { TabRouterOptions } from '@react-navigation/native';

/** How Back moves between the tabs. */
export type TabBackBehavior = TabRouterOptions['backBehavior'];
