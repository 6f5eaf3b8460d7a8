import { RecipeListType } from '../network/dataManager';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import type { RefreshController } from '../widgets/refreshController';

/**
 * What a pull-down does: the home list reloads (the new list replaces the waterfall, which ends
 * the refresh); any other list has nothing to reload and completes at once.
 */
export function useWaterfallRefresh(
  listType: RecipeListType,
  refreshController: RefreshController,
): () => void {
  const manager = useDataManagerOperations();
  return listType === RecipeListType.home
    ? () => void manager.getRecipesData()
    : () => refreshController.refreshCompleted();
}
