import type { ReactElement } from 'react';

import type { Recipe } from '../model/recipe';

export type RecipeCardProps = {
  recipe: Recipe;
  /** For the cards of the first screen, whose pictures the page waits for. */
  priority?: boolean;
};

/** One recipe in a waterfall: its picture at the picture's own proportions over its caption. */
export type RecipeCardComponent = (props: RecipeCardProps) => ReactElement;
