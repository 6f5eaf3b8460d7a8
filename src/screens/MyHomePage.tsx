import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { RecipeListType, type DataManager } from '../network/dataManager';
import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from '../widgets/AppBar';
import { SearchButton } from '../widgets/AppBarButtons';
import { HomeEmptyView } from '../widgets/HomeEmptyView';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import type { RefreshController } from '../widgets/refreshController';
import { HomeWaterfallView } from './HomeWaterfallView';

type Props = {
  listType: RecipeListType;
  /** Made by whoever creates the screen, with its initial refresh off. */
  refreshController: RefreshController;
};

/** A recipe list: the recommended feed (home role) or the latest results (search role). */
export function MyHomePage({ listType, refreshController }: Props) {
  const manager = useDataManager();
  const navigation = useAppNavigation();
  const isHome = listType === RecipeListType.home;
  return (
    <View style={styles.screen}>
      <AppBar
        title={isHome ? manager.homeTitle : manager.searchTitle}
        back={navigation.canGoBack()}
        actions={<SearchButton />}
      />
      <View style={styles.body}>{body(manager, listType, refreshController)}</View>
    </View>
  );
}

/** The body for the manager's present state: overlay, failure, waterfall or "nothing found". */
export function body(
  manager: DataManager,
  listType: RecipeListType,
  refreshController: RefreshController,
): ReactElement {
  const isHome = listType === RecipeListType.home;
  if (manager.isLoading) return <LoadingHud />;
  if (isHome ? manager.homeLoadFailed : manager.searchLoadFailed) {
    return (
      <LoadFailedView
        onRetry={() => void (isHome ? manager.retryHomeRequest() : manager.retrySearchRequest())}
      />
    );
  }
  const { recipes } = isHome ? manager.homeRecipeList : manager.searchRecipeList;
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
