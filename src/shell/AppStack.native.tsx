import {
  createNavigatorFactory,
  DefaultTheme,
  NavigationContainer,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, type ComponentType, type ReactNode } from 'react';

import type { AppStackApi } from './AppStack.types';
import { linking } from '../navigation/linking';
import { documentTitle, routeTitle } from '../navigation/navigation';
import { TAB_ROUTES, type RootStackParamList, type TabParamList } from '../navigation/routes';
import { PUSHED_PAGES, TabBarWidget, useTabSync } from '../screens/rootPages';
import { colors } from '../theme';
import { AppFrame } from '../widgets/AppFrame';
import { PrivacyNotice } from '../widgets/PrivacyNotice';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/**
 * The tab frame as a navigator, so that each tab has a scheme link. `TabBarWidget` draws the page
 * of `selectedTab` itself, so the routes' screens stay empty. On phones the back button moves
 * through pushed pages only; a tab switch is not one.
 */
function TabNavigator({ children }: { children: ReactNode }) {
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, { children, backBehavior: 'none' });
  const jumpTo = useCallback(
    (tab: number) => {
      const current = navigation.getState();
      const route = TAB_ROUTES[tab];
      if (route !== undefined && current.index !== tab) {
        navigation.dispatch({ ...TabActions.jumpTo(route), target: current.key });
      }
    },
    [navigation],
  );
  const synced = useTabSync(state.index, jumpTo);
  return <NavigationContent>{synced && <TabBarWidget />}</NavigationContent>;
}

const Tab = createNavigatorFactory(TabNavigator)() as {
  Navigator: typeof TabNavigator;
  Screen: ComponentType<{ name: keyof TabParamList; component: ComponentType }>;
};

const NoScreen = () => null;

// The privacy notice belongs to the frame's screen, so that the privacy page, pushed over the
// frame, hides it until Back.
function TabFrame() {
  return (
    <>
      <Tab.Navigator>
        {TAB_ROUTES.map((name) => (
          <Tab.Screen key={name} name={name} component={NoScreen} />
        ))}
      </Tab.Navigator>
      <PrivacyNotice />
    </>
  );
}

// Only a browser has a tab title: the app's, after the page's own (a recipe's name, a tab's
// label), never the route's name (the container's default).
const titleOptions = {
  formatter: (options?: { title?: string }, route?: { name: string; params?: object }) =>
    documentTitle(options?.title ?? (route && routeTitle(route.name, route.params))),
};

/** React Navigation's native stack, which opens the app's scheme links. */
export const { AppStack } = {
  AppStack() {
    return (
      <NavigationContainer theme={theme} linking={linking} documentTitle={titleOptions}>
        <Stack.Navigator
          initialRouteName="Tabs"
          layout={AppFrame}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Tabs" component={TabFrame} />
          <Stack.Screen name="RecipeDetail" component={PUSHED_PAGES.RecipeDetail} />
          <Stack.Screen name="Cook" component={PUSHED_PAGES.Cook} />
          <Stack.Screen name="Search" component={PUSHED_PAGES.Search} />
          <Stack.Screen name="SearchResults" component={PUSHED_PAGES.SearchResults} />
          <Stack.Screen name="Privacy" component={PUSHED_PAGES.Privacy} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  },
} satisfies AppStackApi;
