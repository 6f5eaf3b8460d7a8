import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  resultsKeyOf,
  startResultsRequest,
  TAB_ROUTES,
  useIsTopPage,
  type PageProps,
} from '../navigation/navigation';
import { RecipeListType } from '../network/dataManager';
import {
  useDataManager,
  useDataManagerOperations,
  type DataManagerOperations,
} from '../network/DataManagerProvider';
import { colors, fontSizes } from '../theme';
import { Glyph, Glyphs } from '../widgets/Glyph';
import { RefreshController } from '../widgets/refreshController';
import { laterScreens } from './laterScreens';
import { MyHomePage } from './MyHomePage';

const { FavoritePage, HomePageV2 } = laterScreens;

/** The results of a search, a filter or a month. */
export function SearchResultsPage({ route }: PageProps<'SearchResults'>) {
  const manager = useDataManagerOperations();
  const { params } = route;
  const own = useMemo(() => resultsKeyOf(params), [params]);
  // The manager holds one search list, the last request's: a page opened from its address, or
  // shown again (Back, Forward) over another search, asks for its own. A blank search has none.
  const awaitingOwn = useDataManager((m) => own !== undefined && m.searchKey !== own);
  const onTop = useIsTopPage();
  // Before paint, so that the other search's list never shows under this page's title.
  useLayoutEffect(() => {
    if (onTop && awaitingOwn) startResultsRequest(manager, params);
  }, [manager, onTop, awaitingOwn, params]);
  return (
    <MyHomePage
      listType={RecipeListType.search}
      refreshController={new RefreshController()}
      awaitingOwn={awaitingOwn}
    />
  );
}

/** The pages pushed over the tab frame, by route, which each platform's navigator lays out. */
export const PUSHED_PAGES = {
  RecipeDetail: laterScreens.RecipeDetailPage,
  Cook: laterScreens.CookPage,
  Search: laterScreens.SearchPage,
  SearchResults: SearchResultsPage,
  Privacy: laterScreens.PrivacyPage,
  Settings: laterScreens.SettingsPage,
};

/** Each tab's label and icon; the bar shows them in the order of `TAB_ROUTES`. */
const TAB_LOOKS: Record<(typeof TAB_ROUTES)[number], { label: string; codePoint: number }> = {
  Feed: { label: '推荐', codePoint: Glyphs.cookie },
  Categories: { label: '分类', codePoint: Glyphs.utensils },
  Favourites: { label: '收藏', codePoint: Glyphs.heart },
};
const TABS = TAB_ROUTES.map((route) => TAB_LOOKS[route]);

function TabPage({ index }: { index: number }) {
  switch (TAB_ROUTES[index]) {
    case 'Categories':
      return <HomePageV2 />;
    case 'Favourites':
      return <FavoritePage />;
    default:
      return (
        <MyHomePage listType={RecipeListType.home} refreshController={new RefreshController()} />
      );
  }
}

/** Setting the manager's tab is its own operation (it notifies), not a change of React state. */
export function selectTab(manager: DataManagerOperations, index: number): void {
  manager.selectedTab = index;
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
              onPress={() => selectTab(manager, index)}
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

/**
 * Keeps the address's tab and the manager's in step, for the navigator of the tab frame.
 * `selectedTab` stays the one source of the shown tab: it follows the address (Back, Forward, a
 * reload, a link), and the address follows it (a tap): `jumpTo` is called with the manager's tab
 * whenever that is not the address's. Until the manager shows the address's tab, `synced` is
 * false and the frame draws nothing, so that the feed never flashes before another tab.
 */
export function useTabSync(addressTab: number, jumpTo: (tab: number) => void): boolean {
  // Redraws when the shown tab changes.
  const selectedTab = useDataManager((m) => m.selectedTab);
  const manager = useDataManagerOperations();
  // Opened on another tab's address, the frame waits for the manager to show that tab (before
  // paint); once shown, it stays.
  const [synced, setSynced] = useState(() => selectedTab === addressTab);
  if (!synced && selectedTab === addressTab) setSynced(true);
  useLayoutEffect(() => {
    // The manager's tab as it is now, not as last drawn: a tap may have moved it since.
    if (manager.selectedTab !== addressTab) selectTab(manager, addressTab);
  }, [manager, addressTab]);
  useEffect(() => {
    // A drawing that the manager has moved past since (the address's tab, set before paint).
    if (manager.selectedTab !== selectedTab) return;
    jumpTo(selectedTab);
  }, [manager, selectedTab, jumpTo]);
  return synced;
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
