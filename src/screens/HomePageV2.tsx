import { FlatList, StyleSheet, View } from 'react-native';

import { RateManager } from '../data/rateManager';
import type { CategoryList } from '../model/category';
import { useAppNavigation } from '../navigation';
import type { DataManager } from '../network/dataManager';
import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from '../widgets/AppBar';
import { CategoryListItem } from '../widgets/CategoryListItem';
import { Glyphs } from '../widgets/Glyph';
import { IconButton } from '../widgets/IconButton';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import { useRatingHost } from '../widgets/RatingHost';

/** The category browser: one row of picture tiles per group of the category configuration. */
export function HomePageV2() {
  const manager = useDataManager();
  const navigation = useAppNavigation();
  const ratingHost = useRatingHost();
  return (
    <View style={styles.screen}>
      <AppBar
        title={manager.homeTitle}
        leading={
          <IconButton
            codePoint={Glyphs.thumbsUp}
            label="给我们评分"
            // A fresh controller each time: the prompt opens whatever the usage counts say.
            onPress={() => void new RateManager().showRating(ratingHost)}
          />
        }
        actions={
          <IconButton
            codePoint={Glyphs.search}
            label="搜索"
            onPress={() => navigation.push('Search')}
          />
        }
      />
      {body(manager)}
    </View>
  );
}

function body(manager: DataManager) {
  if (manager.isLoading) return <LoadingHud />;
  if (manager.categoriesLoadFailed) {
    return <LoadFailedView onRetry={() => void manager.retryCategoriesRequest()} />;
  }
  return (
    <FlatList
      data={manager.categoryLists}
      extraData={manager.version}
      keyExtractor={keyOf}
      renderItem={({ item }) => <CategoryListItem category={item} />}
      style={styles.list}
    />
  );
}

function keyOf(_item: CategoryList, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
