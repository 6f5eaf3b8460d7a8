import { useLayoutEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ageLine } from '../model/pregnancy';
import type { Recipe } from '../model/recipe';
import { useAppNavigation, useIsTopPage } from '../navigation/navigation';
import { RecipeListType, type DataManager } from '../network/dataManager';
import { dropFirstScreen } from '../network/firstFeed';
import {
  shallowEqual,
  useDataManager,
  useDataManagerOperations,
  type DataManagerOperations,
} from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { SearchButton, SettingsButton } from '../widgets/AppBarButtons';
import { HomeEmptyView } from '../widgets/HomeEmptyView';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import type { RefreshController } from '../widgets/refreshController';
import { HomeWaterfallView } from './HomeWaterfallView';

type Props = {
  listType: RecipeListType;
  /** Made by whoever creates the screen, with its initial refresh off. */
  refreshController: RefreshController;
  /** The manager's list answers another page's request: this one's is on its way. */
  awaitingOwn?: boolean;
};

/** What a list screen shows of the manager, for its role. */
type ListState = {
  title: string;
  isLoading: boolean;
  failed: boolean;
  /** The manager's own array, which it replaces rather than changes. */
  recipes: readonly Recipe[] | undefined;
};

function listState(manager: DataManager, listType: RecipeListType): ListState {
  const { isLoading } = manager;
  return listType === RecipeListType.home
    ? {
        title: manager.homeTitle,
        isLoading,
        failed: manager.homeLoadFailed,
        recipes: manager.homeRecipeList.recipes,
      }
    : {
        title: manager.searchTitle,
        isLoading,
        failed: manager.searchLoadFailed,
        recipes: manager.searchRecipeList.recipes,
      };
}

/** A recipe list: the recommended feed (home role) or the latest results (search role). */
export function MyHomePage({ listType, refreshController, awaitingOwn = false }: Props) {
  // Redraws when the title, the loading flag, the failure or the list of its role changes.
  const listed = useDataManager((m) => listState(m, listType), shallowEqual);
  const state = awaitingOwn ? { ...listed, isLoading: true } : listed;
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  const isHome = listType === RecipeListType.home;
  useFirstScreenTakeOver(isHome && state.isLoading);
  return (
    <View style={styles.screen}>
      <AppBar
        title={state.title}
        // The feed is the tab frame's, at the bottom of the stack: a redraw while a page covers it
        // (a due date saved there) must not give it that page's way back.
        back={!isHome && navigation.canGoBack()}
        actions={
          <>
            {isHome && <SettingsButton />}
            <SearchButton />
          </>
        }
      />
      {isHome && <PregnancyLine />}
      <View style={styles.body}>{body(state, manager, listType, refreshController)}</View>
    </View>
  );
}

/** Her week, day and month under the feed's app bar, once a due date is set; else nothing. */
function PregnancyLine() {
  // Redraws when the age changes: a new date, none, or a new day.
  const age = useDataManager((m) => m.gestationalAge, shallowEqual);
  if (age === undefined) return null;
  return (
    <View style={styles.line}>
      <Text testID="pregnancy-line" style={styles.lineText}>
        {ageLine(age)}
      </Text>
    </View>
  );
}

/**
 * In a browser the page may have drawn the feed's first cards before the app ran, over the
 * feed's loading state. They stay while that state shows on top; they go in the commit that
 * replaces it (the waterfall draws its own cards in the same boxes before the next paint, or a
 * failure shows), or once a tab or a page covers the feed.
 */
function useFirstScreenTakeOver(feedLoading: boolean): void {
  const onTop = useIsTopPage();
  const covered = feedLoading && onTop;
  useLayoutEffect(() => {
    if (!covered) dropFirstScreen();
    // Unmounted (another tab), or no longer loading on top.
    return dropFirstScreen;
  }, [covered]);
}

/** The body for the manager's present state: overlay, failure, waterfall or "nothing found". */
export function body(
  { isLoading, failed, recipes }: ListState,
  manager: DataManagerOperations,
  listType: RecipeListType,
  refreshController: RefreshController,
): ReactElement {
  const isHome = listType === RecipeListType.home;
  if (isLoading) return <LoadingHud />;
  if (failed) {
    return (
      <LoadFailedView
        onRetry={() => void (isHome ? manager.retryHomeRequest() : manager.retrySearchRequest())}
      />
    );
  }
  if (recipes !== undefined && recipes.length > 0) {
    return (
      <HomeWaterfallView
        recipes={recipes}
        listType={listType}
        refreshController={refreshController}
      />
    );
  }
  return <HomeEmptyView />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  line: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
  },
  lineText: { color: colors.primaryDark, fontSize: fontSizes.small, fontWeight: '500' },
});
