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
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { RateManager } from './data/rateManager';
import {
  documentTitle,
  linking,
  startResultsRequest,
  TAB_ROUTES,
  type RootStackParamList,
  type TabParamList,
} from './navigation';
import { DataManager, RecipeListType } from './network/dataManager';
import {
  DataManagerProvider,
  useDataManager,
  useDataManagerOperations,
  type DataManagerOperations,
} from './network/DataManagerProvider';
import { laterScreens } from './screens/laterScreens';
import { MyHomePage } from './screens/MyHomePage';
import { TAB_BACK_BEHAVIOR } from './tabBackBehavior';
import { colors, fontSizes } from './theme';
import { AppFrame } from './widgets/AppFrame';
import { Glyph, Glyphs } from './widgets/Glyph';
import { GestureRoot } from './widgets/GestureRoot';
import { RatingHost, RatingPromptHost } from './widgets/RatingHost';
import { RefreshController } from './widgets/refreshController';

const Stack = createNativeStackNavigator<RootStackParamList>();
const { FavoritePage, HomePageV2, RecipeDetailPage, SearchPage } = laterScreens;

// Without metrics the provider draws nothing until it has measured the screen. Phones know theirs
// at start; a browser measures only after its first render, which must not be blank (the page
// carries that render, made ahead of time): zero insets there until the measure comes in.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

type Props = {
  /** Tests hand in a manager over a local catalogue; the app makes its own. */
  createManager?: () => DataManager;
  createRateManager?: () => RateManager;
};

/** The root: one DataManager for the whole app, the theme, and the stack over the tab frame. */
export function MyApp({
  createManager = () => new DataManager(),
  createRateManager = () => new RateManager(),
}: Props) {
  const [ratingHost] = useState(() => new RatingPromptHost());
  const [manager] = useState(() => {
    const created = createManager();
    created.initRequests();
    return created;
  });
  // Counts one use when the root is built; the prompt opens over the first screen when due.
  const [rateManager] = useState(createRateManager);
  useEffect(() => {
    void rateManager.showRatingIfNeeded(ratingHost);
  }, [rateManager, ratingHost]);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <DataManagerProvider manager={manager}>
          <RatingHost host={ratingHost}>
            <NavigationContainer
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
            >
              <Stack.Navigator
                initialRouteName="Tabs"
                layout={AppFrame}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name="Tabs" component={TabFrame} />
                <Stack.Screen name="RecipeDetail" component={RecipeDetailPage} />
                <Stack.Screen name="Search" component={SearchPage} />
                <Stack.Screen name="SearchResults" component={SearchResultsPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </RatingHost>
        </DataManagerProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type ResultsProps = NativeStackScreenProps<RootStackParamList, 'SearchResults'>;

function SearchResultsPage({ route }: ResultsProps) {
  const manager = useDataManagerOperations();
  const { path, params } = route;
  // Opened from its address (a reload, a link) rather than by a tap that already asked for it.
  useEffect(() => {
    if (path !== undefined) startResultsRequest(manager, params);
  }, [manager, path, params]);
  return (
    <MyHomePage listType={RecipeListType.search} refreshController={new RefreshController()} />
  );
}

const TABS = [
  { label: '推荐', codePoint: Glyphs.cookie },
  { label: '分类', codePoint: Glyphs.utensils },
  { label: '收藏', codePoint: Glyphs.heart },
] as const;

function TabPage({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <HomePageV2 />;
    case 2:
      return <FavoritePage />;
    default:
      return (
        <MyHomePage listType={RecipeListType.home} refreshController={new RefreshController()} />
      );
  }
}

/** The three-tab frame; the shown tab lives in the DataManager. */
export function TabBarWidget() {
  // Redraws when the shown tab changes; each page picks what it shows itself.
  const selected = useDataManager((m) => m.selectedTab);
  const manager = useDataManagerOperations();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <TabPage index={selected} />
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          const color = isSelected ? colors.selectedTab : colors.black54;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => {
                manager.selectedTab = index;
              }}
              style={styles.item}
            >
              <Glyph codePoint={tab.codePoint} size={22} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Setting the manager's tab is its own operation (it notifies), not a change of React state. */
function selectTab(manager: DataManagerOperations, index: number): void {
  manager.selectedTab = index;
}

/**
 * The tab frame as a navigator, so that each tab has an address and, in a browser, a history
 * entry. `selectedTab` stays the one source of the shown tab: it follows the address (Back,
 * Forward, a reload, a link), and the address follows it (a tap). `TabBarWidget` draws the page
 * of `selectedTab` itself, so the routes' screens stay empty.
 */
function TabNavigator({ children }: { children: ReactNode }) {
  // Redraws when the shown tab changes.
  const selectedTab = useDataManager((m) => m.selectedTab);
  const manager = useDataManagerOperations();
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, { children, backBehavior: TAB_BACK_BEHAVIOR });
  // Opened on another tab's address, the frame waits for the manager to show that tab (before
  // paint), so that the feed never flashes first; once shown, it stays.
  const [synced, setSynced] = useState(() => selectedTab === state.index);
  if (!synced && selectedTab === state.index) setSynced(true);
  useLayoutEffect(() => {
    // The manager's tab as it is now, not as last drawn: a tap may have moved it since.
    if (manager.selectedTab !== state.index) selectTab(manager, state.index);
  }, [manager, state.index]);
  useEffect(() => {
    // A drawing that the manager has moved past since (the address's tab, set before paint).
    if (manager.selectedTab !== selectedTab) return;
    const current = navigation.getState();
    const route = TAB_ROUTES[selectedTab];
    if (route !== undefined && current.index !== selectedTab) {
      navigation.dispatch({ ...TabActions.jumpTo(route), target: current.key });
    }
  }, [manager, navigation, selectedTab]);
  return <NavigationContent>{synced && <TabBarWidget />}</NavigationContent>;
}

const Tab = createNavigatorFactory(TabNavigator)() as {
  Navigator: typeof TabNavigator;
  Screen: ComponentType<{ name: keyof TabParamList; component: ComponentType }>;
};

const NoScreen = () => null;

function TabFrame() {
  return (
    <Tab.Navigator>
      {TAB_ROUTES.map((name) => (
        <Tab.Screen key={name} name={name} component={NoScreen} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black12,
    elevation: 8,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.caption, marginTop: 3 },
});
