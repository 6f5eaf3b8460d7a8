import * as fc from 'fast-check';

import { quietAds } from '../test/quietAds';
import { DataManager } from './dataManager';
import { NimbraAPI } from './nimbraApi';

// The catalogue is a fake whose answers the scheduler releases in a random order: what is under
// test is which answer the manager applies, not the HTTP client (the real-server tests cover that).

type Outcome =
  | { kind: 'list'; size: number }
  | { kind: 'network error' | 'status 500' | 'html page' | 'object body' };

type Op =
  | { kind: 'home' }
  | { kind: 'search'; keyword: readonly [raw: string, trimmed: string] }
  | { kind: 'filter'; key: string; value: string }
  | { kind: 'month'; month: number }
  | { kind: 'retry search' }
  | { kind: 'categories' };

type Step = { op: Op; outcome: Outcome; honoursAbort: boolean };

type Slot = 'home' | 'search' | 'categories';

/** One request the manager made, with what the test expects of it. */
type Request = {
  slot: Slot;
  call: string;
  interimTitle?: string;
  successTitle?: string;
  ids: number[];
  outcome: Outcome;
  honoursAbort: boolean;
  calls: string[];
  delivered: boolean;
};

const KEYWORDS = [
  ['鸡蛋', '鸡蛋'],
  [' 汤\u3000', '汤'],
  ['\u00a0\u2003', ''],
  ['', ''],
] as const;
const FILTERS = [
  ['type', '汤'],
  ['type', '热菜'],
  ['', '汤'],
  ['type', ''],
] as const;

const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  {
    arbitrary: fc.record({ kind: fc.constant('list' as const), size: fc.nat({ max: 4 }) }),
    weight: 3,
  },
  fc.record({
    kind: fc.constantFrom('network error', 'status 500', 'html page', 'object body' as const),
  }),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constant({ kind: 'home' as const }),
  fc.constantFrom(...KEYWORDS).map((keyword) => ({ kind: 'search' as const, keyword })),
  fc.constantFrom(...FILTERS).map(([key, value]) => ({ kind: 'filter' as const, key, value })),
  fc.integer({ min: -1, max: 12 }).map((month) => ({ kind: 'month' as const, month })),
  fc.constant({ kind: 'retry search' as const }),
  fc.constant({ kind: 'categories' as const }),
);
const steps = fc.array(fc.record({ op, outcome, honoursAbort: fc.boolean() }), {
  minLength: 1,
  maxLength: 8,
});

/** What the step asks of the catalogue, or undefined when the manager must ignore it. */
function requestFor(
  step: Step,
  index: number,
  lastSearch: Request | undefined,
): Request | undefined {
  const { op } = step;
  const size = step.outcome.kind === 'list' ? step.outcome.size : 0;
  // Ids tell the lists of different requests apart.
  const base = { ids: Array.from({ length: size }, (_, k) => index * 10 + k + 1), ...step };
  const fresh = { calls: [], delivered: false };
  switch (op.kind) {
    case 'home':
      return { ...base, ...fresh, slot: 'home', call: 'all' };
    case 'categories':
      return { ...base, ...fresh, slot: 'categories', call: 'categories' };
    case 'search': {
      const [, trimmed] = op.keyword;
      if (trimmed === '') return undefined;
      const titles = { interimTitle: '搜索中...', successTitle: `搜索到'${trimmed}'相关的菜谱` };
      return { ...base, ...fresh, ...titles, slot: 'search', call: `search ${trimmed}` };
    }
    case 'filter':
      if (op.key === '' || op.value === '') return undefined;
      return {
        ...base,
        ...fresh,
        slot: 'search',
        call: `by ${op.key}=${op.value}`,
        interimTitle: '加载中...',
        successTitle: op.value,
      };
    case 'month':
      if (op.month < 1 || op.month > 10) return undefined;
      return {
        ...base,
        ...fresh,
        slot: 'search',
        call: `month ${op.month}`,
        interimTitle: '加载中...',
        successTitle: `孕期第 ${op.month} 个月食谱`,
      };
    case 'retry search':
      return lastSearch && { ...lastSearch, ...base, ...fresh, slot: 'search' };
  }
}

function body(request: Request): string | undefined {
  switch (request.outcome.kind) {
    case 'list':
      return JSON.stringify(
        request.slot === 'categories'
          ? request.ids.map((id) => ({ title: `行${id}`, entries: [] }))
          : request.ids.map((id) => ({ id, name: `菜${id}` })),
      );
    case 'status 500':
      return undefined;
    case 'html page':
      return '<!doctype html><title>502</title>';
    case 'object body':
      return '{"recipes":[]}';
    case 'network error':
      throw new TypeError('fetch failed');
  }
}

const failed = (r: Request) => r.outcome.kind !== 'list';
const sorted = (ids: (number | undefined)[]) => [...ids].sort((a, b) => (a ?? 0) - (b ?? 0));

function shown(m: DataManager) {
  return {
    isLoading: m.isLoading,
    home: m.homeRecipeList.recipes?.map((r) => r.id),
    homeFailed: m.homeLoadFailed,
    search: m.searchRecipeList.recipes?.map((r) => r.id),
    searchTitle: m.searchTitle,
    searchFailed: m.searchLoadFailed,
    categories: m.categoryLists.map((c) => c.title),
    categoriesFailed: m.categoriesLoadFailed,
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('DataManager under overlapping requests', () => {
  it("ends showing each list's latest request, loading only while one is unanswered", async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), steps, async (s, plan) => {
        const requests: Request[] = [];
        const latest: Partial<Record<Slot, Request>> = {};
        const violations: string[] = [];
        let handing: Request | undefined;
        let manager: DataManager | undefined = undefined;

        // What must hold whenever the latest request of a list is still unanswered.
        const check = (when: string) => {
          if (!manager) return;
          const now = shown(manager);
          const waiting = (slot: Slot) => latest[slot] && !latest[slot].delivered;
          if ((waiting('home') || waiting('search')) && !now.isLoading)
            violations.push(`${when}: not loading while a list request is unanswered`);
          if (waiting('home') && (now.home !== undefined || now.homeFailed))
            violations.push(`${when}: home list shown before its latest answer`);
          const search = latest.search;
          if (search && !search.delivered) {
            if (now.search !== undefined || now.searchFailed)
              violations.push(`${when}: search list shown before its latest answer`);
            if (now.searchTitle !== search.interimTitle)
              violations.push(`${when}: title ${now.searchTitle} while waiting`);
          }
        };

        const answer = (request: Request, call: string, signal: AbortSignal | undefined) => {
          request.calls.push(call);
          return new Promise<string | undefined>((resolve, reject) => {
            if (request.honoursAbort)
              signal?.addEventListener('abort', () =>
                reject(new DOMException('The operation was aborted.', 'AbortError')),
              );
            void s
              .schedule(Promise.resolve(), `${request.call} → ${request.outcome.kind}`)
              .then(() => {
                request.delivered = true;
                check(`answer to ${request.call}`);
                try {
                  resolve(body(request));
                } catch (error) {
                  reject(error);
                }
              });
          });
        };

        class ScheduledCatalogue extends NimbraAPI {
          constructor(
            private readonly request: Request | undefined,
            private readonly signal: AbortSignal | undefined,
          ) {
            super();
          }
          private reply(call: string) {
            if (!this.request) {
              violations.push(`unexpected request ${call}`);
              return Promise.resolve(undefined);
            }
            return answer(this.request, call, this.signal);
          }
          override getAllRecipes() {
            return this.reply('all');
          }
          override getRecipesBy(key: string, value: string) {
            return this.reply(`by ${key}=${value}`);
          }
          override getRecipesForMonth(month: number) {
            return this.reply(`month ${month}`);
          }
          override searchRecipes(keyword: string) {
            return this.reply(`search ${keyword}`);
          }
          override getCategories() {
            return this.reply('categories');
          }
        }

        const m = new DataManager({
          api: (network) => {
            const request = handing;
            handing = undefined;
            return new ScheduledCatalogue(request, network.signal);
          },
          ads: () => quietAds(),
        });
        manager = m;
        let lastShown = shown(m);
        m.addListener(() => {
          lastShown = shown(m);
        });

        let lastSearch: Request | undefined;
        const start = (step: Step, index: number) => {
          const request = requestFor(step, index, lastSearch);
          handing = request;
          const { op } = step;
          if (op.kind === 'home') void m.getRecipesData();
          else if (op.kind === 'categories') void m.getRecipeCagegories();
          else if (op.kind === 'search') void m.searchRecipes(op.keyword[0]);
          else if (op.kind === 'filter') void m.getRecipesBy(op.key, op.value);
          else if (op.kind === 'month') void m.getRecipesForMonth(op.month);
          else void m.retrySearchRequest();
          if (request) {
            requests.push(request);
            latest[request.slot] = request;
            if (request.slot === 'search') lastSearch = request;
          }
          if (handing) violations.push(`no request made for ${JSON.stringify(op)}`);
          handing = undefined;
          check(`start of ${JSON.stringify(op)}`);
        };

        const sequence = s.scheduleSequence(
          plan.map((step, i) => ({
            label: `start ${JSON.stringify(step.op)}`,
            builder: async () => start(step, i),
          })),
        );
        await s.waitIdle();
        await new Promise((resolve) => setImmediate(resolve));

        expect(sequence.done).toBe(true);
        expect(violations).toEqual([]);
        for (const request of requests) expect(request.calls).toEqual([request.call]);

        const now = shown(m);
        expect(now.isLoading).toBe(false);
        const home = latest.home;
        expect(now.homeFailed).toBe(home ? failed(home) : false);
        expect(now.home && sorted(now.home)).toEqual(home && !failed(home) ? home.ids : undefined);
        const search = latest.search;
        expect(now.searchFailed).toBe(search ? failed(search) : false);
        expect(now.search).toEqual(search && !failed(search) ? search.ids : undefined);
        expect(now.searchTitle).toBe(search ? search.successTitle : '搜索中...');
        const categories = latest.categories;
        expect(now.categoriesFailed).toBe(categories ? failed(categories) : false);
        if (categories && !failed(categories))
          expect(now.categories).toEqual(categories.ids.map((id) => `行${id}`));
        // The screens were last told of exactly this state.
        expect(lastShown).toEqual(now);
      }),
      { numRuns: 200 },
    );
  });
});
