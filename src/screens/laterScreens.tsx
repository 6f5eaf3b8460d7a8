import { createElement, useEffect, useState, type ComponentType } from 'react';

import { HomePageV2 } from './HomePageV2';
import type { LaterScreens } from './laterScreens.types';
import { RecipeDetailPage } from './RecipeDetailPage';
import { SearchPage } from './SearchPage';

/**
 * A screen in a bundle of its own, fetched when it is first shown, so that the page's first
 * bundle holds only what the first screen needs. The screen stays blank until it has arrived; a
 * bundle that cannot be fetched (offline, before the worker has stored it) is fetched again the
 * next time the screen is shown.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return function LaterScreen(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (screen !== undefined) return;
      let mounted = true;
      pending ??= load();
      pending.then(
        (component) => {
          loaded = component;
          if (mounted) setScreen(() => component);
        },
        (error: unknown) => {
          pending = undefined;
          console.warn('A screen could not be loaded; it is fetched again when next shown.', error);
        },
      );
      return () => {
        mounted = false;
      };
    }, [screen]);
    return screen === undefined ? null : createElement(screen, props);
  };
}

// Only the favourites page goes apart: it brings the phone list library along. The category tab
// and the recipe and search pages stay in the first bundle, so that they can open without the
// network on a start from the browser's cache, and a recipe page is there at once for the
// picture's flight into it.
export const laterScreens = {
  FavoritePage: later(() => import('./FavoritePage').then((m) => m.FavoritePage)),
  HomePageV2,
  RecipeDetailPage,
  SearchPage,
} satisfies LaterScreens;
