import { FlatList, StyleSheet, View } from 'react-native';

import type { CategoryList } from '../model/category';
import type { DataManager } from '../network/dataManager';
import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from '../widgets/AppBar';
import { RateButton, SearchButton } from '../widgets/AppBarButtons';
import { CategoryListItem } from '../widgets/CategoryListItem';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';

/** The category browser: one row of picture tiles per group of the category configuration. */
export function HomePageV2() {
  const manager = useDataManager();
  return (
    <View style={styles.screen}>
      <AppBar title={manager.homeTitle} leading={<RateButton />} actions={<SearchButton />} />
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
