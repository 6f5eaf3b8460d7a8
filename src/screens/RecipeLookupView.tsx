import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import { NoticeView } from '../widgets/NoticeView';
import { recipeTitle, type Lookup } from './useRecipeOf';

/**
 * What a page of one recipe shows until its record is found, or for good when it is not. The
 * address stays: a link that finds nothing says so rather than turning into the feed.
 */
export function RecipeLookupView({ lookup }: { lookup: Exclude<Lookup, object> }) {
  const navigation = useAppNavigation();
  const manager = useDataManagerOperations();
  return (
    <View style={styles.screen}>
      <AppBar back title={recipeTitle(lookup) ?? ''} />
      {lookup === 'waiting' ? (
        <LoadingHud />
      ) : lookup === 'unreachable' ? (
        // The catalogue's list holds every recipe: once it comes, the recipe is found or not.
        <LoadFailedView onRetry={() => void manager.retryHomeRequest()} />
      ) : (
        <NoticeView
          message="这道菜谱可能已被删除，看看别的推荐吧"
          action="返回推荐"
          onAction={() => navigation.popTo('Tabs', { screen: 'Feed' })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
