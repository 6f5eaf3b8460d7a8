import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { RecipeListType } from '../network/dataManager';
import { useDataManagerInstance } from '../network/DataManagerProvider';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RecipeCard } from '../widgets/RecipeCard';
import type { RefreshController } from '../widgets/refreshController';

type Props = {
  /** The manager's own array, shown as it stands. */
  recipes: readonly Recipe[];
  listType: RecipeListType;
  refreshController: RefreshController;
};

/**
 * Two-column masonry of recipe cards under a pull-down refresh. FlashList places each card under
 * the column that ends higher, the left one on a tie (`optimizeItemArrangement`), which is the
 * waterfall's rule, so the placement is left to it.
 */
export function HomeWaterfallView({ recipes, listType, refreshController }: Props) {
  // The screen above observes the manager and redraws this view on every change.
  const manager = useDataManagerInstance();
  const onRefresh =
    listType === RecipeListType.home
      ? () => void manager.getRecipesData()
      : () => refreshController.refreshCompleted();
  return (
    <PullToRefresh controller={refreshController} onRefresh={onRefresh}>
      {(scroll) => (
        <FlashList
          {...scroll}
          data={recipes}
          masonry
          numColumns={2}
          optimizeItemArrangement
          renderItem={renderCell}
          contentContainerStyle={styles.grid}
        />
      )}
    </PullToRefresh>
  );
}

// One function for every render, so that FlashList keeps the cells it has drawn.
function renderCell({ item }: { item: Recipe }) {
  return (
    <View style={styles.cell}>
      <RecipeCard recipe={item} />
    </View>
  );
}

// The grid's 5.0 of padding and the 1.0 between neighbours are split between the grid (4.5) and
// every cell (0.5 on each side); a cell adds the card's own 3.0. Each column is then
// (W - 2 x 5.0 - 1.0) / 2 wide.
const styles = StyleSheet.create({
  grid: { padding: 4.5 },
  cell: { padding: 3.5 },
});
