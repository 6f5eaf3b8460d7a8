import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RecipeCard } from '../widgets/RecipeCard';
import type { HomeWaterfallViewComponent } from './HomeWaterfallView.types';
import { useWaterfallRefresh } from './useWaterfallRefresh';
import { kWaterfall } from './waterfallLayout';

/** Cards this far down the list count as the first screen's, whose pictures are fetched first. */
const FIRST_SCREEN_CARDS = 6;

/**
 * Two-column masonry of recipe cards under a pull-down refresh. FlashList places each card under
 * the column that ends higher, the left one on a tie (`optimizeItemArrangement`), which is the
 * waterfall's rule, so the placement is left to it.
 */
export const HomeWaterfallView = (({ recipes, listType, refreshController }) => {
  // Reads nothing of the manager: the screen above hands in the list it picked.
  const onRefresh = useWaterfallRefresh(listType, refreshController);
  return (
    <PullToRefresh controller={refreshController} onRefresh={onRefresh}>
      {(scroll) => (
        <FlashList
          {...scroll}
          data={recipes}
          masonry
          numColumns={kWaterfall.columns}
          optimizeItemArrangement
          renderItem={renderCell}
          contentContainerStyle={styles.grid}
        />
      )}
    </PullToRefresh>
  );
}) satisfies HomeWaterfallViewComponent;

// One function for every render, so that FlashList keeps the cells it has drawn.
function renderCell({ item, index }: { item: Recipe; index: number }) {
  return (
    <View style={styles.cell}>
      <RecipeCard recipe={item} priority={index < FIRST_SCREEN_CARDS} />
    </View>
  );
}

// FlashList puts cells side by side with nothing between them, so half of the gap between
// neighbours goes into every cell, beside the card's own padding, and the rest is the grid's.
const halfGap = kWaterfall.gap / 2;
const styles = StyleSheet.create({
  grid: { padding: kWaterfall.padding - halfGap },
  cell: { padding: kWaterfall.cardPadding + halfGap },
});
