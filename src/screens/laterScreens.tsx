import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import { TabAppBar } from '../widgets/TabAppBar';
import type { LaterScreens } from './laterScreens.types';
import { pagesBundle } from './pagesBundle';

/**
 * A screen in a bundle of its own, fetched when it is first shown, so that the page's first
 * bundle holds only what the first screen needs. Until it has arrived the screen draws `bar`, its
 * app bar (drawn from the first bundle), over the loading view; a bundle that cannot be fetched
 * (offline before the worker has stored it, a server error) shows the failure view, whose 重试
 * fetches it again.
 */
function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  bar: ReactElement,
): (props: P) => ReactNode {
  let loaded: ComponentType<P> | undefined;
  return function LaterScreen(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen !== undefined || failed) return;
      let mounted = true;
      load().then(
        (component) => {
          loaded = component;
          if (mounted) setScreen(() => component);
        },
        (error: unknown) => {
          console.warn('A screen could not be loaded; 重试 fetches it again.', error);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [screen, failed]);
    if (screen !== undefined) return createElement(screen, props);
    return (
      // Busy until the page is there: the stack gives the focus to the page, not to this stand-in.
      <View style={styles.screen} aria-busy={!failed}>
        {bar}
        {failed ? <LoadFailedView onRetry={() => setFailed(false)} /> : <LoadingHud />}
      </View>
    );
  };
}

/** A pushed page's way back; its own bar (a search field, a recipe's picture) comes with it. */
const pushedPageBar = <AppBar back />;

// The pages' bundle is fetched and run once the first screen is up and the browser idle
// (network/laterParts.ts): no prefetch beside it, which would ask for the same file again.
if (typeof window !== 'undefined') {
  // A recipe opens with a tap on a card: the first touch starts running the pages' bundle, so
  // that the opened page is there in time for the picture's flight.
  window.addEventListener('pointerdown', () => void pagesBundle().catch(() => undefined), {
    capture: true,
    once: true,
    passive: true,
  });
}

export const laterScreens = {
  CookPage: later(() => pagesBundle().then((m) => m.CookPage), pushedPageBar),
  FavoritePage: later(
    () => pagesBundle().then((m) => m.FavoritePage),
    <TabAppBar tab="Favourites" />,
  ),
  HomePageV2: later(() => pagesBundle().then((m) => m.HomePageV2), <TabAppBar tab="Categories" />),
  PrivacyPage: later(() => pagesBundle().then((m) => m.PrivacyPage), pushedPageBar),
  RecipeDetailPage: later(() => pagesBundle().then((m) => m.RecipeDetailPage), pushedPageBar),
  SearchPage: later(() => pagesBundle().then((m) => m.SearchPage), pushedPageBar),
  SettingsPage: later(() => pagesBundle().then((m) => m.SettingsPage), pushedPageBar),
} satisfies LaterScreens;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
