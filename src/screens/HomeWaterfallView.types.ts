import type { ReactElement } from 'react';

import type { Recipe } from '../model/recipe';
import type { RecipeListType } from '../network/dataManager';
import type { RefreshController } from '../widgets/refreshController';

export type HomeWaterfallViewProps = {
  /** The manager's own array, shown as it stands. */
  recipes: readonly Recipe[];
  listType: RecipeListType;
  refreshController: RefreshController;
};

/** The two-column waterfall of recipe cards under a pull-down refresh, on every platform. */
export type HomeWaterfallViewComponent = (props: HomeWaterfallViewProps) => ReactElement;
