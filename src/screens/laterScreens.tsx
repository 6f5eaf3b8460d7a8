import { lazy, Suspense, type ComponentType } from 'react';

import type { LaterScreens } from './laterScreens.types';

/**
 * A screen in a bundle of its own, fetched when it is first shown, so that the page's first
 * bundle holds only what the first screen needs. Until it has arrived the screen stays blank.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const laterScreens = {
  FavoritePage: later(() => import('./FavoritePage').then((m) => m.FavoritePage)),
  HomePageV2: later(() => import('./HomePageV2').then((m) => m.HomePageV2)),
  RecipeDetailPage: later(() => import('./RecipeDetailPage').then((m) => m.RecipeDetailPage)),
  SearchPage: later(() => import('./SearchPage').then((m) => m.SearchPage)),
} satisfies LaterScreens;
