import {
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { addressOf, pagesBelow, stateOfAddress } from '../navigation/addresses';
import type { AppStackApi } from './AppStack.types';
import {
  documentTitle,
  routeTitle,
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

const topOf = ({ routes }: StackState): Route => routes[routes.length - 1]!;

const addressOfState = ({ routes, tab }: StackState): string => {
  const top = topOf({ routes, tab });
  return top === TABS_ROUTE ? addressOf(tab) : addressOf(tab, top);
};

function stateAt(address: string, search: string): StackState {
  const { tab, page } = stateOfAddress(address, search);
  const pages = page ? [...pagesBelow(page), page] : [];
  return { tab, routes: [TABS_ROUTE, ...pages.map((one) => pageRoute(one.name, one.params))] };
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
  // What last had the focus on each page: it gets it back when the page returns to the top.
  private readonly lastFocused = new Map<string, { element: HTMLElement; label: string | null }>();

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
    for (const key of this.lastFocused.keys()) if (!live.has(key)) this.lastFocused.delete(key);
    this.shown = state;
    this.showTitle();
    this.listeners.forEach((listener) => listener());
  }

  /** The element that had the focus when the page was covered, once: it is given back. */
  takeOpener(key: string, scene: HTMLElement): HTMLElement | undefined {
    const last = this.lastFocused.get(key);
    this.lastFocused.delete(key);
    if (last === undefined) return undefined;
    if (last.element.isConnected) return last.element;
    // Drawn again meanwhile (a list that showed its loading view): the control of the same name.
    return last.label === null
      ? undefined
      : (scene.querySelector<HTMLElement>(`[aria-label="${CSS.escape(last.label)}"]`) ?? undefined);
  }

  /** Follows the focus into the pages, for `takeOpener`. */
  watchFocus(): () => void {
    const onFocus = (event: FocusEvent) => {
      const element = event.target;
      if (!(element instanceof HTMLElement)) return;
      const scene = element.closest(`[id^="${SCENE_PREFIX}"]`);
      if (scene === null) return;
      const key = scene.id.slice(SCENE_PREFIX.length);
      this.lastFocused.set(key, { element, label: element.getAttribute('aria-label') });
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }

  /** The browser tab shows the top page's title (a recipe's name, a tab's label) before the app's. */
  private showTitle(): void {
    const top = topOf(this.shown);
    const { tab } = this.shown;
    const name = top === TABS_ROUTE ? (TAB_ROUTES[tab] ?? '') : top.name;
    document.title = documentTitle(this.titles.get(top.key) ?? routeTitle(name, top.params));
  }
}

const SCENE_PREFIX = 'scene-';
const sceneId = (key: string) => `${SCENE_PREFIX}${key}`;

/**
 * Moves the focus into a page that has come on top: back onto what opened another page from it,
 * else onto its title (or its search field). A page still on its way (its bundle) is watched
 * until its title is there. Returns the end of the watch.
 */
function focusPage(stack: BrowserStack, key: string): () => void {
  const scene = document.getElementById(sceneId(key));
  if (scene === null) return () => undefined;
  const opener = stack.takeOpener(key, scene);
  if (opener !== undefined) {
    opener.focus({ preventScroll: true });
    return () => undefined;
  }
  // The search field never takes the focus by itself (it would open a phone's keyboard): a page
  // without a title gives it to its first button.
  const focusTitle = (): boolean => {
    if (scene.querySelector('[aria-busy="true"]') !== null) return false;
    const title =
      scene.querySelector<HTMLElement>('h1') ?? scene.querySelector('button, [role="button"]');
    if (title === null) return false;
    if (title.tabIndex < 0) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (focusTitle()) watch.disconnect();
  });
  watch.observe(scene, { childList: true, subtree: true });
  return () => watch.disconnect();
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
    <View
      nativeID={sceneId(route.key)}
      style={[StyleSheet.absoluteFill, styles.scene, !shown && styles.hidden]}
    >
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
  useEffect(() => stack.watchFocus(), [stack]);
  // The manager starts on the address's tab (above), so the frame is in step from the first render.
  useTabSync(state.tab, stack.jumpTo);
  const top = topOf(state);
  // The page first shown keeps the browser's focus; every later one takes it.
  const shownKey = useRef(top.key);
  useEffect(() => {
    if (shownKey.current === top.key) return undefined;
    shownKey.current = top.key;
    return focusPage(stack, top.key);
  }, [stack, top.key]);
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
