import { FlatList, StyleSheet, View } from 'react-native';

import type { CategoryList } from '../model/category';
import {
  useDataManager,
  useDataManagerOperations,
  type DataManagerOperations,
} from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { CategoryListItem } from '../widgets/CategoryListItem';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import { PrivacyLink } from '../widgets/PrivacyLink';
import { TabAppBar } from '../widgets/TabAppBar';

/** The category browser: one row of picture tiles per group of the category configuration. */
export function HomePageV2() {
  const isLoading = useDataManager((m) => m.isLoading);
  const failed = useDataManager((m) => m.categoriesLoadFailed);
  const categories = useDataManager((m) => m.categoryLists);
  const manager = useDataManagerOperations();
  return (
    <View style={styles.screen}>
      <TabAppBar tab="Categories" />
      {body(isLoading, failed, categories, manager)}
    </View>
  );
}

function body(
  isLoading: boolean,
  failed: boolean,
  categories: readonly CategoryList[],
  manager: DataManagerOperations,
) {
  if (isLoading) return <LoadingHud />;
  if (failed) {
    // The policy stays in reach offline too: withdrawing consent must not wait for the network.
    return (
      <View style={styles.list}>
        <LoadFailedView onRetry={() => void manager.retryCategoriesRequest()} />
        <HomePrivacyLink />
      </View>
    );
  }
  return (
    <FlatList
      data={categories}
      keyExtractor={keyOf}
      renderItem={({ item }) => <CategoryListItem category={item} />}
      ListFooterComponent={HomePrivacyLink}
      style={styles.list}
    />
  );
}

/** The app's permanent way to the privacy policy, under the last row of categories. */
function HomePrivacyLink() {
  return <PrivacyLink style={styles.privacy} textStyle={styles.privacyText} />;
}

function keyOf(_item: CategoryList, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  privacy: { alignSelf: 'center', paddingVertical: spacing.m, paddingHorizontal: spacing.l },
  privacyText: { color: colors.darkGrey, fontSize: fontSizes.caption },
});
