import type { AdsManager } from '../ads/adsManager';
import type { Cooking } from '../cook/cooking';
import { DueDate, type DueDateOptions } from '../data/dueDate';
import { PreferencesOpener, type KeyValueStorage } from '../data/preferences';
import type { SearchHistory } from '../data/searchHistory';
import { StoredList } from '../data/storedList';
import { CategoryList } from '../model/category';
import { expectArray, parseBody } from '../model/decode';
import { formatCalendarDate, herMonthFirst, type GestationalAge } from '../model/pregnancy';
import { decodeFeed, decodeRecipeList, Recipe, RecipeList } from '../model/recipe';
import { ChangeNotifier } from './changeNotifier';
import * as platformConnectivity from './connectivity';
import type { ConnectivityApi } from './connectivity.types';
import { takeFirstFeed } from './firstFeed';
import type { TakeFirstFeed } from './firstFeed.types';
import { onLaterParts as platformLaterParts } from './laterParts';
import type { LaterParts, OnLaterParts } from './laterParts.types';
import { NimbraAPI } from './nimbraApi';
import type { NetworkOptions } from './network';
import { RetryBackoff, type RetryClock } from './retryBackoff';
import {
  monthTitle,
  OWN_MONTH_TITLE,
  searchKeyOf,
  searchQueryOf,
  type SearchQuery,
} from './searchQuery';

/** The role of a recipe list screen. */
export const RecipeListType = { home: 'home', search: 'search' } as const;
export type RecipeListType = (typeof RecipeListType)[keyof typeof RecipeListType];

export const FAVORITE_RECIPES_KEY = 'FAVORITE_RECIPES_KEY';

export type DataManagerOptions = {
  /** Makes the client for one request; a new one per request. */
  api?: (network: NetworkOptions) => NimbraAPI;
  storage?: KeyValueStorage;
  /** The advertising pacing; tests hand in a quiet one. */
  ads?: (preferences: PreferencesOpener) => AdsManager;
  /** Tells when the connection is back and the app in view; tests hand in their own. */
  connectivity?: ConnectivityApi;
  /** The timers of the failed lists' retries; tests hand in fake ones. */
  retryClock?: RetryClock;
  /** The feed's first list where the page fetched it already (the web build's first script). */
  firstFeed?: TakeFirstFeed;
  /** The cook view's state; tests hand in one with an alarm that records. */
  cooking?: (preferences: PreferencesOpener) => Cooking;
  /** The due date's clock; tests hand in their own. */
  dueDate?: DueDateOptions;
  /** When the classes of the later members arrive; tests hand in their own. */
  laterParts?: OnLaterParts;
};

/** The members whose code the first screen does not need (see `LaterParts`). */
type LaterMembers = { ads: AdsManager; history: SearchHistory; cooking: Cooking };

const LIST_SLOTS = ['home', 'search', 'categories'] as const;
type ListSlot = (typeof LIST_SLOTS)[number];

/** The stored form of favourites; records never change, so each one is encoded once. */
function favoriteEncoder(): (recipe: Recipe) => string {
  const encoded = new WeakMap<Recipe, string>();
  return (recipe) => {
    let text = encoded.get(recipe);
    if (text === undefined) {
      text = JSON.stringify(recipe.toJson());
      encoded.set(recipe, text);
    }
    return text;
  };
}

function decodeFavorites(texts: readonly string[]): Recipe[] {
  const recipes: Recipe[] = [];
  texts.forEach((text, index) => {
    try {
      recipes.push(Recipe.fromJson(JSON.parse(text), `favourite ${index}`));
    } catch (error) {
      console.log(`Skipping stored favourite ${index}: ${String(error)}`);
    }
  });
  return recipes;
}

function sameId(a: Recipe, b: Recipe): boolean {
  return a.id === b.id;
}

/** One entry per id, the first kept: a list stored twice over must not show a recipe twice. */
function distinctFavorites(recipes: Recipe[]): Recipe[] {
  return recipes.filter((recipe, index) => recipes.findIndex((r) => sameId(r, recipe)) === index);
}

type SearchRequest = {
  query: SearchQuery;
  interimTitle: string;
  /** The title once answered; read then, as her own month is known only once the date is read. */
  successTitle: () => string;
  /** What a failure's console line calls the list: never her month. */
  logName?: () => string;
  fetch: (api: NimbraAPI) => Promise<RecipeList>;
};

/** The one shared, observable state of the app and the coordinator of every catalogue request. */
export class DataManager extends ChangeNotifier {
  private tab = 0;
  /** What the feed shows: the home list, with her month first once a due date is set. */
  homeRecipeList = new RecipeList();
  /** The home list as loaded, in its shuffled order. */
  private homeLoaded = new RecipeList();
  /** The month the feed's order was made for. */
  private feedMonth: number | undefined;
  searchRecipeList = new RecipeList();
  readonly homeTitle = 'Nimbra';
  searchTitle = '搜索中...';
  isLoading = false;
  categoryLists: CategoryList[] = [];

  /** The last request of that list failed; the screens offer a retry instead of "nothing found". */
  homeLoadFailed = false;
  searchLoadFailed = false;
  categoriesLoadFailed = false;

  readonly preferences: PreferencesOpener;
  /** Her due date and month, on the device alone. */
  readonly dueDate: DueDate;

  private readonly favorites: StoredList<Recipe>;
  private readonly makeApi: (network: NetworkOptions) => NimbraAPI;
  // The one request of each list whose answer will be applied; older ones are aborted.
  private readonly current: Partial<Record<ListSlot, AbortController>> = {};
  private lastSearch: SearchRequest | undefined;
  /** The feed's latest load, which a month's list waits for rather than asking for the whole list too. */
  private homeRun: Promise<void> | undefined;
  private readonly connectivity: ConnectivityApi;
  private watchingConnection = false;
  // Retries of failed lists that the user did not ask for: they keep the failure view until
  // they succeed, and raise no loading flag.
  private readonly retries: RetryBackoff<ListSlot>;
  private readonly quietRuns = new Set<ListSlot>();
  private quietNext: ListSlot | undefined;

  /** The request the search list answers (or will), as `searchKeyOf` writes it. */
  get searchKey(): string | undefined {
    return this.lastSearch && searchKeyOf(this.lastSearch.query);
  }
  private takeFirstFeed: TakeFirstFeed | undefined;
  private later: LaterMembers | undefined;
  private readonly laterArrived: Promise<LaterMembers>;

  constructor(options: DataManagerOptions = {}) {
    super();
    this.makeApi = options.api ?? ((network) => new NimbraAPI(undefined, network));
    this.takeFirstFeed = options.firstFeed ?? takeFirstFeed;
    this.preferences = new PreferencesOpener(options.storage);
    // A load that a write ran late (after a failed start-up load) changes what screens show.
    const notify = () => this.notifyListeners();
    const encodeFavorite = favoriteEncoder();
    this.favorites = new StoredList<Recipe>(
      this.preferences,
      {
        read: (store) => decodeFavorites(store.getStringList(FAVORITE_RECIPES_KEY) ?? []),
        write: (store, recipes) =>
          store.setStringList(FAVORITE_RECIPES_KEY, recipes.map(encodeFavorite)),
        normalise: distinctFavorites,
      },
      'favourites',
      notify,
    );
    this.connectivity = options.connectivity ?? platformConnectivity;
    this.retries = new RetryBackoff<ListSlot>((slot) => {
      if (this.connectivity.canRetryNow()) this.retryQuietly(slot);
    }, options.retryClock);
    this.dueDate = new DueDate(this.preferences, () => this.dueDateChanged(), {
      onForeground: this.connectivity.onAppShown,
      ...options.dueDate,
    });
    // Made in this order once their code is there: at once on phones, after the first screen in
    // a browser. The ad managers start themselves as they are made.
    this.laterArrived = new Promise((resolve) =>
      (options.laterParts ?? platformLaterParts)((parts: LaterParts) => {
        const { preferences } = this;
        this.later = {
          history: new parts.SearchHistory(preferences, notify),
          ads: options.ads ? options.ads(preferences) : new parts.AdsManager({ preferences }),
          cooking: options.cooking
            ? options.cooking(preferences)
            : new parts.Cooking({ preferences }),
        };
        resolve(this.later);
      }),
    );
  }

  /** The search terms; there once the later code has run, before any page that shows them. */
  get searchHistory(): SearchHistory {
    return this.laterMembers().history;
  }

  /** The advertising pacing; there once the later code has run. */
  get adsManager(): AdsManager {
    return this.laterMembers().ads;
  }

  /** The cook view's timers, steps and ticks, which outlive the view. */
  get cooking(): Cooking {
    return this.laterMembers().cooking;
  }

  private laterMembers(): LaterMembers {
    // Only the later pages read these, and their bundle brings the code before they draw.
    if (!this.later) throw new Error('read before the later code had arrived');
    return this.later;
  }

  get selectedTab(): number {
    return this.tab;
  }

  /** Notifies also when the index is unchanged. */
  set selectedTab(index: number) {
    this.tab = index;
    this.notifyListeners();
  }

  initRequests(): void {
    void this.getRecipesData();
    // Read once its code is there: now on phones, later in a browser.
    void this.loadSearchHistory();
    void this.getRecipeCagegories();
    void this.loadFavorites();
    void this.loadDueDate();
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    // The manager lives as long as the app: the watches are never ended.
    this.connectivity.onConnectionBack(() => this.retryFailedLists());
    this.connectivity.onAppShown(() => this.retryFailedLists());
  }

  /**
   * Once the connection is back or the app in view again, each list whose last request failed is
   * asked for again, quietly, and its retries start over.
   */
  retryFailedLists(): void {
    if (!this.connectivity.canRetryNow()) return;
    for (const slot of LIST_SLOTS) {
      this.retries.reset(slot);
      this.retryQuietly(slot);
    }
  }

  /** Asks again for a failed list whose request is not running, keeping its failure view meanwhile. */
  private retryQuietly(slot: ListSlot): void {
    if (this.current[slot] !== undefined || !this.failedOf(slot)) return;
    this.quietNext = slot;
    void (slot === 'home'
      ? this.retryHomeRequest()
      : slot === 'search'
        ? this.retrySearchRequest()
        : this.retryCategoriesRequest());
  }

  private failedOf(slot: ListSlot): boolean {
    return slot === 'home'
      ? this.homeLoadFailed
      : slot === 'search'
        ? this.searchLoadFailed
        : this.categoriesLoadFailed;
  }

  getRecipesData(): Promise<void> {
    const run = this.loadHome();
    this.homeRun = run;
    return run;
  }

  private async loadHome(): Promise<void> {
    const signal = this.begin('home');
    if (!this.quietRuns.has('home')) {
      this.homeLoadFailed = false;
      this.showHome(new RecipeList());
      this.notifyListeners();
    }
    try {
      const handedOver = this.firstFeed();
      const list = (handedOver && (await handedOver)) ?? (await this.fetchHomeList(signal));
      // Her month first from the first frame of the list on: the date is read before it shows.
      await this.loadDueDate();
      if (!this.isCurrent('home', signal)) return;
      this.showHome(list);
      this.homeLoadFailed = false;
    } catch (error) {
      if (!this.isCurrent('home', signal)) return;
      this.homeLoadFailed = true;
      logFailure('Loading the recommended recipes', error);
    }
    this.end('home');
    this.notifyListeners();
  }

  private showHome(list: RecipeList): void {
    this.homeLoaded = list;
    this.orderHome();
  }

  private orderHome(): void {
    const month = this.dueDate.month;
    const recipes = this.homeLoaded.recipes;
    this.feedMonth = month;
    this.homeRecipeList =
      recipes === undefined || month === undefined
        ? this.homeLoaded
        : new RecipeList(herMonthFirst(recipes, month) as Recipe[]);
  }

  private async fetchHomeList(signal: AbortSignal): Promise<RecipeList> {
    return decodeFeed(await this.makeApi({ signal }).getAllRecipes());
  }

  /**
   * The list that the page fetched and shuffled before the app ran, for the first load only:
   * that request is the feed's first, and its failure the feed's. Undefined when the page never
   * asked, and the catalogue is asked as on every reload.
   */
  private firstFeed(): Promise<RecipeList | undefined> | undefined {
    const take = this.takeFirstFeed;
    this.takeFirstFeed = undefined;
    return take?.();
  }

  retryHomeRequest(): Promise<void> {
    return this.getRecipesData();
  }

  async getRecipesBy(key: string | undefined, value: string | undefined): Promise<void> {
    const query = searchQueryOf({ key: key ?? '', value: value ?? '' });
    if (query === undefined || !('key' in query)) return;
    await this.runSearch({
      query,
      interimTitle: '加载中...',
      successTitle: () => query.value,
      fetch: async (api) => decodeRecipeList(await api.getRecipesBy(query.key, query.value)),
    });
  }

  async getRecipesForMonth(month: number | undefined): Promise<void> {
    const query = searchQueryOf({ month });
    if (query === undefined || !('month' in query)) return;
    await this.runSearch({
      query,
      interimTitle: '加载中...',
      successTitle: () => monthTitle(query.month),
      // With a due date set, no month leaves the device: the one asked for might be hers.
      logName: () =>
        this.dueDate.date !== undefined ? "a month's recipes" : `'${monthTitle(query.month)}'`,
      fetch: async (api) => {
        await this.loadDueDate();
        return this.dueDate.date !== undefined
          ? this.recipesOfMonth(query.month, api)
          : decodeRecipeList(await api.getRecipesForMonth(query.month));
      },
    });
  }

  /** Her own month's recipes (本月), picked on the device from the whole list. */
  async getRecipesForOwnMonth(): Promise<void> {
    let month: number | undefined;
    await this.runSearch({
      query: { own: 'month' },
      interimTitle: '加载中...',
      successTitle: () =>
        month === undefined ? OWN_MONTH_TITLE : `${OWN_MONTH_TITLE} · 第${month}个月`,
      logName: () => "her month's recipes",
      fetch: async (api) => {
        await this.loadDueDate();
        month = this.dueDate.month;
        return month === undefined ? new RecipeList([]) : this.recipesOfMonth(month, api);
      },
    });
  }

  /** A month's recipes from the feed's list, or from the whole list when the feed has none. */
  private async recipesOfMonth(month: number, api: NimbraAPI): Promise<RecipeList> {
    if (!this.homeLoaded.recipes?.length && this.current.home !== undefined) await this.homeRun;
    const all = this.homeLoaded.recipes?.length
      ? this.homeLoaded.recipes
      : (decodeRecipeList(await api.getAllRecipes()).recipes ?? []);
    return new RecipeList(all.filter((recipe) => recipe.monthNumber() === month));
  }

  async searchRecipes(keyword: string | undefined): Promise<void> {
    const query = searchQueryOf({ keyword: keyword ?? '' });
    if (query === undefined || !('keyword' in query)) return;
    const trimmed = query.keyword;
    await this.runSearch(
      {
        query,
        interimTitle: '搜索中...',
        successTitle: () => "搜索到'" + trimmed + "'相关的菜谱",
        fetch: async (api) => decodeRecipeList(await api.searchRecipes(trimmed)),
      },
      () => void this.addToSearchHistory(trimmed),
    );
  }

  /** Runs the last search, filter or month request again, without recording anything. */
  retrySearchRequest(): Promise<void> {
    return this.lastSearch ? this.runSearch(this.lastSearch) : Promise.resolve();
  }

  async getRecipeCagegories(): Promise<void> {
    const signal = this.begin('categories');
    if (!this.quietRuns.has('categories')) this.categoriesLoadFailed = false;
    try {
      const body = parseBody(await this.makeApi({ signal }).getCategories());
      const rows = expectArray(body, 'categories');
      const lists = rows.map((row, index) => CategoryList.fromJson(row, `categories[${index}]`));
      if (!this.isCurrent('categories', signal)) return;
      this.categoryLists = lists;
      this.categoriesLoadFailed = false;
    } catch (error) {
      if (!this.isCurrent('categories', signal)) return;
      this.categoriesLoadFailed = true;
      logFailure('Loading the categories', error);
    }
    this.end('categories');
    this.notifyListeners();
  }

  retryCategoriesRequest(): Promise<void> {
    return this.getRecipeCagegories();
  }

  /** The record with this id that the app holds: a favourite, else from the home or search list. */
  findRecipe(id: number): Recipe | undefined {
    for (const list of [
      this.favoriteRecipes,
      this.homeRecipeList.recipes,
      this.searchRecipeList.recipes,
    ]) {
      const found = list?.find((recipe) => recipe.id === id);
      if (found) return found;
    }
    return undefined;
  }

  // --- favourites -------------------------------------------------------------------------------

  get favoriteRecipes(): Recipe[] {
    return this.favorites.items;
  }

  /** Reads the stored favourites; the list notifies once it has replaced the one in memory. */
  async loadFavorites(): Promise<void> {
    await loadLogged('Loading the favourites', () => this.favorites.load());
  }

  isFavorite(recipe: Recipe): boolean {
    return this.favoriteRecipes.some((favorite) => sameId(favorite, recipe));
  }

  /** False when already a favourite (nothing changes), else the store's success flag. */
  async addFavorite(recipe: Recipe): Promise<boolean> {
    if (this.isFavorite(recipe)) return false;
    // Checked again on replay: the stored list may already hold the id.
    this.favorites.change((list) =>
      list.some((f) => sameId(f, recipe)) ? list : [...list, recipe],
    );
    this.notifyListeners();
    return this.favorites.save();
  }

  /** Removes every entry with the recipe's id; notifies and rewrites even when none was there. */
  async removeFavorite(recipe: Recipe): Promise<boolean> {
    this.favorites.change((list) => list.filter((favorite) => !sameId(favorite, recipe)));
    this.notifyListeners();
    return this.favorites.save();
  }

  // --- search history ---------------------------------------------------------------------------

  /** Reads the stored terms; the history notifies once it has replaced the one in memory. */
  async loadSearchHistory(): Promise<void> {
    const history = this.later?.history ?? (await this.laterArrived).history;
    await loadLogged('Loading the search history', () => history.load());
  }

  async addToSearchHistory(term: string): Promise<void> {
    const history = this.later?.history ?? (await this.laterArrived).history;
    await history.add(term);
    this.notifyListeners();
  }

  clearSearchHistory(): void {
    void this.searchHistory.clear();
    this.notifyListeners();
  }

  // --- due date ---------------------------------------------------------------------------------

  /** Her age today, when a due date is set and still applies. */
  get gestationalAge(): GestationalAge | undefined {
    return this.dueDate.age;
  }

  /** The stored due date as "YYYY-MM-DD", when one is set. */
  get dueDateText(): string | undefined {
    const { date } = this.dueDate;
    return date && formatCalendarDate(date);
  }

  /** Stores `text` as the due date when it is one of hers today; see `DueDate.save`. */
  saveDueDate(text: string): { accepted: boolean; stored: Promise<boolean> } {
    return this.dueDate.save(text);
  }

  /** Removes the due date: the feed goes back to its own order. */
  clearDueDate(): Promise<boolean> {
    return this.dueDate.clear();
  }

  /** Reads the stored due date; the store notifies once it is read. */
  async loadDueDate(): Promise<void> {
    await loadLogged('Loading the due date', () => this.dueDate.load());
  }

  /** A new date, none, or a new day: the feed's order and her month's list follow her month. */
  private dueDateChanged(): void {
    if (this.dueDate.month !== this.feedMonth) {
      this.orderHome();
      if (this.lastSearch && 'own' in this.lastSearch.query) void this.retrySearchRequest();
    }
    this.notifyListeners();
  }

  // --- advertising ------------------------------------------------------------------------------

  /** A card tapped before the later code has run (in a browser) counts once it is there. */
  showAds(): void {
    if (this.later) this.later.ads.showAdsIfNeeded();
    else void this.laterArrived.then(({ ads }) => ads.showAdsIfNeeded());
  }

  // --- request bookkeeping ----------------------------------------------------------------------

  private async runSearch(request: SearchRequest, beforeNotify?: () => void): Promise<void> {
    this.lastSearch = request;
    const signal = this.begin('search');
    if (!this.quietRuns.has('search')) {
      this.searchLoadFailed = false;
      this.searchTitle = request.interimTitle;
      this.searchRecipeList = new RecipeList();
      beforeNotify?.();
      this.notifyListeners();
    }
    try {
      const list = await request.fetch(this.makeApi({ signal }));
      if (!this.isCurrent('search', signal)) return;
      this.searchRecipeList = list;
      this.searchLoadFailed = false;
    } catch (error) {
      if (!this.isCurrent('search', signal)) return;
      this.searchLoadFailed = true;
      logFailure(`Loading ${request.logName?.() ?? `'${request.successTitle()}'`}`, error);
    }
    this.searchTitle = request.successTitle();
    this.end('search');
    this.notifyListeners();
  }

  /**
   * Supersedes the list's running request and raises the loading flag for lists, except for a
   * quiet retry.
   */
  private begin(slot: ListSlot): AbortSignal {
    this.current[slot]?.abort();
    const controller = new AbortController();
    this.current[slot] = controller;
    const quiet = this.quietNext === slot;
    this.quietNext = undefined;
    if (quiet) {
      this.quietRuns.add(slot);
    } else {
      this.quietRuns.delete(slot);
      this.retries.reset(slot);
      if (slot !== 'categories') this.isLoading = true;
    }
    return controller.signal;
  }

  private isCurrent(slot: ListSlot, signal: AbortSignal): boolean {
    return this.current[slot]?.signal === signal;
  }

  /**
   * Ends the list's request and lowers the loading flag once no list request that shows it runs.
   * A failure is retried by itself once the app has started its watches.
   */
  private end(slot: ListSlot): void {
    delete this.current[slot];
    this.quietRuns.delete(slot);
    const shown = (s: ListSlot) => this.current[s] !== undefined && !this.quietRuns.has(s);
    this.isLoading = shown('home') || shown('search');
    if (this.watchingConnection && this.failedOf(slot)) this.retries.failed(slot);
    else this.retries.reset(slot);
  }
}

/** Runs a stored list's read; a failure is logged, and the list stays as it is in memory. */
async function loadLogged(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    logFailure(what, error);
  }
}

function logFailure(what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`${what} failed: ${reason}`);
}
