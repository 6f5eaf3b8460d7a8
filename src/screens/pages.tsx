import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingHud } from '../widgets/LoadingHud';

/**
 * In a browser the pages that the first screen does not show are fetched when first opened, so
 * that the start loads only the feed's code.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LaterPage(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.page}>
            <LoadingHud />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  return LaterPage;
}

export const FavoritePage = later(async () => (await import('./FavoritePage')).FavoritePage);
export const HomePageV2 = later(async () => (await import('./HomePageV2')).HomePageV2);
export const RecipeDetailPage = later(
  async () => (await import('./RecipeDetailPage')).RecipeDetailPage,
);
export const SearchPage = later(async () => (await import('./SearchPage')).SearchPage);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
