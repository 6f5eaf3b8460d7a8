import {
  memo,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { addressOf, stateOfAddress } from '../navigation/addresses';
import type { AppStackApi } from './AppStack.types';
import {
  documentTitle,
  TAB_ROUTES,
  type AppNavigation,
  type RootStackParamList,
} from '../navigation/navigation';
import { PUSHED_PAGES, selectTab, TabBarWidget, useTabSync } from '../screens/rootPages';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { RenderedAddress } from '../navigation/renderedAddress';
import { PageNavigationContext, PageShownContext } from '../navigation/stackNavigation';
import { colors } from '../theme';
import { AppFrame } from '../widgets/AppFrame';

/*
 * The browser's stack, small and of our own: the tab frame at the bottom, pages pushed over it,
 * each history entry one state of the stack. Pages below the top stay mounted (their lists keep
 * their place) and are not displayed. A phone's native stack has nothing to do in a browser, and
 * a library of the kind would be a good part of the first bundle.
 */

type PageName = Exclude<keyof RootStackParamList, 'Tabs'>;

type Route = {
  key: string;
  name: keyof RootStackParamList;
  params?: object;
};

type StackState = { routes: readonly Route[]; tab: number };

// One tab frame, always at the bottom, so that it is never mounted afresh.
const TABS_ROUTE: Route = { key: 'Tabs', name: 'Tabs' };

let routeCount = 0;
const pageRoute = (name: PageName, params?: object): Route => ({
  key: `${name}-${(routeCount += 1)}`,
  name,
  params,
});

const addressOfState = ({ routes, tab }: StackState): string => {
  const top = routes[routes.length - 1]!;
  return top === TABS_ROUTE ? addressOf(tab) : addressOf(tab, top);
};

function stateAt(address: string, search: string): StackState {
  const { tab, page } = stateOfAddress(address, search);
  return { tab, routes: page ? [TABS_ROUTE, pageRoute(page.name, page.params)] : [TABS_ROUTE] };
}

function stateOfLocation(): StackState {
  return stateAt(location.pathname, location.search);
}

type EntryState = { appIndex: number };

const indexOf = (entry: unknown): number | undefined => {
  const index = (entry as Partial<EntryState> | null)?.appIndex;
  return typeof index === 'number' ? index : undefined;
};

/**
 * The stack, kept with the browser's history. Every entry that the app writes carries its index,
 * and the states of this load are kept by index: Back and Forward bring back the very routes
 * (their pages, if still mounted, as they were). An entry of an earlier load is read from its
 * address. Each route has one handle for its page, made once: a page's effects may depend on it.
 */
class BrowserStack {
  private shown: StackState;
  private index = 0;
  private readonly states = new Map<number, StackState>();
  private readonly handles = new Map<string, AppNavigation>();
  private readonly titles = new Map<string, string | undefined>();
  private readonly listeners = new Set<() => void>();

  constructor(initial: StackState) {
    this.shown = initial;
  }

  readonly current = (): StackState => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Adopts the entry the page was opened on, with the address of what it opened. */
  start(): () => void {
    this.index = indexOf(history.state) ?? 0;
    this.replace(this.shown);
    const onPopState = (event: PopStateEvent) => {
      const index = indexOf(event.state);
      if (index !== undefined) this.index = index;
      const shown = (index !== undefined && this.states.get(index)) || stateOfLocation();
      if (index !== undefined) this.states.set(index, shown);
      this.show(shown);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  /** Shows the manager's tab as a history entry of its own. */
  readonly jumpTo = (tab: number): void => {
    if (tab !== this.shown.tab) this.push({ routes: this.shown.routes, tab });
  };

  handleOf(key: string): AppNavigation {
    let handle = this.handles.get(key);
    if (handle !== undefined) return handle;
    handle = {
      push: (name: PageName, params?: object) => {
        const { routes, tab } = this.shown;
        this.push({ routes: [...routes, pageRoute(name, params)], tab });
      },
      goBack: () => {
        const { routes, tab } = this.shown;
        if (routes.length > 1) this.back({ routes: routes.slice(0, -1), tab });
      },
      canGoBack: () => this.shown.routes.length > 1,
      setOptions: ({ title }: { title?: string }) => {
        this.titles.set(key, title);
        this.showTitle();
      },
      popTo: (_name: 'Tabs', params?: { screen?: string }) => {
        const tab = Math.max(0, TAB_ROUTES.indexOf(params?.screen as never));
        this.replace({ routes: [TABS_ROUTE], tab });
      },
    } as unknown as AppNavigation;
    this.handles.set(key, handle);
    return handle;
  }

  private push(state: StackState): void {
    this.index += 1;
    for (const index of this.states.keys()) if (index >= this.index) this.states.delete(index);
    this.states.set(this.index, state);
    history.pushState({ appIndex: this.index } satisfies EntryState, '', addressOfState(state));
    this.show(state);
  }

  private replace(state: StackState): void {
    this.states.set(this.index, state);
    history.replaceState({ appIndex: this.index } satisfies EntryState, '', addressOfState(state));
    this.show(state);
  }

  /**
   * One entry back, shown at once (a picture's flight needs the page below in the same update);
   * the browser's popstate then confirms it. With no entry of the app's below (a page opened from
   * its address), the page is popped in place.
   */
  private back(popped: StackState): void {
    if (this.index === 0) {
      this.replace(popped);
      return;
    }
    const below = this.states.get(this.index - 1);
    // An entry of an earlier load (before a reload) is known only from its address: the popstate
    // shows it, rather than the tab frame for a moment.
    if (below !== undefined) {
      this.index -= 1;
      this.show(below);
    }
    history.back();
  }

  private show(state: StackState): void {
    // Handles and titles of routes that have left the stack go; one that comes back by Forward
    // is mounted afresh and gets new ones.
    const live = new Set(state.routes.map((route) => route.key));
    for (const key of this.handles.keys()) if (!live.has(key)) this.handles.delete(key);
    for (const key of this.titles.keys()) if (!live.has(key)) this.titles.delete(key);
    this.shown = state;
    this.showTitle();
    this.listeners.forEach((listener) => listener());
  }

  /** The browser tab shows the top page's title (a recipe's name) before the app's. */
  private showTitle(): void {
    const { routes } = this.shown;
    document.title = documentTitle(this.titles.get(routes[routes.length - 1]!.key));
  }
}

type SceneProps = { route: Route; navigation: AppNavigation; shown: boolean };

/** One route's page, displayed while it is on top. */
const Scene = memo(function Scene({ route, navigation, shown }: SceneProps) {
  // A route's params are its page's, as pushed or as read from the address.
  const Page =
    route.name === 'Tabs'
      ? undefined
      : (PUSHED_PAGES[route.name] as ComponentType<{ route: Route }>);
  return (
    <View style={[StyleSheet.absoluteFill, styles.scene, !shown && styles.hidden]}>
      <PageNavigationContext.Provider value={navigation}>
        <PageShownContext.Provider value={shown}>
          {Page === undefined ? <TabBarWidget /> : <Page route={route} />}
        </PageShownContext.Provider>
      </PageNavigationContext.Provider>
    </View>
  );
});

function WebStack() {
  const renderedAddress = useContext(RenderedAddress);
  const manager = useDataManagerOperations();
  const [stack] = useState(() => {
    const initial =
      typeof location === 'undefined' ? stateAt(renderedAddress, '') : stateOfLocation();
    // The address's tab from the very first render on, before anything reads the manager: the
    // build's frame of that tab and the render that adopts it are then one and the same.
    if (manager.selectedTab !== initial.tab) selectTab(manager, initial.tab);
    return new BrowserStack(initial);
  });
  // Synchronous, as a store's updates are: a picture's flight needs the next page at once.
  const state = useSyncExternalStore(stack.subscribe, stack.current, stack.current);
  useEffect(() => stack.start(), [stack]);
  // The manager starts on the address's tab (above), so the frame is in step from the first render.
  useTabSync(state.tab, stack.jumpTo);
  const top = state.routes[state.routes.length - 1];
  return (
    <AppFrame>
      {state.routes.map((route) => (
        <Scene
          key={route.key}
          route={route}
          navigation={stack.handleOf(route.key)}
          shown={route === top}
        />
      ))}
    </AppFrame>
  );
}

export const { AppStack } = { AppStack: WebStack } satisfies AppStackApi;

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.white },
  hidden: { display: 'none' },
});
