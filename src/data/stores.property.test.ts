import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { Recipe } from '../model/recipe';
import { DataManager, FAVORITE_RECIPES_KEY } from '../network/dataManager';
import { quietAds } from '../test/quietAds';
import type { KeyValueStorage } from './preferences';
import { SEARCH_HISTORY_KEY } from './searchHistory';

// Favourites and history under random sequences of changes, against a slow and failing store,
// compared with a model: the stored list S0 (once it has been read) with every change since start
// applied on top, in order.

type Plan = { openFails: boolean[]; writeFails: boolean[] };

/** AsyncStorage whose opens and writes finish when the scheduler says, and fail per the plan. */
function scheduledStorage(s: fc.Scheduler, plan: Plan) {
  let opens = 0;
  let writes = 0;
  const state = { healthy: false, opened: false };
  const storage: KeyValueStorage = {
    getAllKeys: () => {
      const fail = !state.healthy && (plan.openFails[opens++] ?? false);
      return s.schedule(Promise.resolve(), fail ? 'open fails' : 'open').then(async () => {
        if (fail) throw new Error('storage is locked');
        const keys = await AsyncStorage.getAllKeys();
        state.opened = true;
        return keys;
      });
    },
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: (key, value) => {
      const fail = !state.healthy && (plan.writeFails[writes++] ?? false);
      return s.schedule(Promise.resolve(), fail ? 'write fails' : 'write').then(() => {
        if (fail) throw new Error('QuotaExceededError');
        return AsyncStorage.setItem(key, value);
      });
    },
  };
  return { storage, state };
}

type Change = 'add' | 'remove' | 'clear';
type Command<T> = { kind: 'load' } | { kind: Change; item: T } | { kind: 'settle'; tasks: number };

/** One of the two stores, as the manager exposes it. */
type Subject<T> = {
  item: fc.Arbitrary<T>;
  stored: fc.Arbitrary<T[]>;
  changes: Change[];
  seed: (items: T[]) => Promise<void>;
  /** What memory holds of a stored list once read. */
  loaded: (stored: T[]) => T[];
  apply: (items: T[], change: Change, item: T) => T[];
  items: (m: DataManager) => T[];
  load: (m: DataManager) => Promise<void>;
  change: (m: DataManager, change: Change, item: T) => void;
  /** A change that writes the whole list; its item must not be one the commands use. */
  finalChange: { change: Change; item: T };
};

type Id = number | undefined;
const recipe = (id: Id) => new Recipe({ id, name: `菜${id}`, month: '3' });

const favourites: Subject<Id> = {
  item: fc.constantFrom(1, 2, 3, 4, undefined),
  // A stored list may hold one id twice; it loads once, the first kept.
  stored: fc.array(fc.constantFrom(1, 2, 3, 4, 5), { maxLength: 4 }),
  loaded: (ids) => ids.filter((id, index) => ids.indexOf(id) === index),
  changes: ['add', 'remove'],
  seed: (ids) =>
    AsyncStorage.setItem(
      FAVORITE_RECIPES_KEY,
      JSON.stringify(ids.map((id) => JSON.stringify(recipe(id).toJson()))),
    ),
  apply: (ids, change, id) =>
    change === 'add' ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((i) => i !== id),
  items: (m) => m.favoriteRecipes.map((r) => r.id),
  load: (m) => m.loadFavorites(),
  change: (m, change, id) =>
    void (change === 'add' ? m.addFavorite(recipe(id)) : m.removeFavorite(recipe(id))),
  // Removing a recipe that is no favourite rewrites the list unchanged.
  finalChange: { change: 'remove', item: 999 },
};

const TERMS = ['鸡蛋', '汤', 'A', 'a', '鸡蛋 '];
const history: Subject<string> = {
  item: fc.constantFrom(...TERMS),
  stored: fc.uniqueArray(fc.constantFrom(...TERMS, '旧'), { maxLength: 4 }),
  changes: ['add', 'clear'],
  seed: (terms) => AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(terms)),
  loaded: (terms) => terms,
  apply: (terms, change, term) =>
    change === 'add' ? [term, ...terms.filter((t) => t !== term)] : [],
  items: (m) => Array.from({ length: m.searchHistory.length }, (_, i) => m.searchHistory.itemAt(i)),
  load: (m) => m.loadSearchHistory(),
  change: (m, change, term) =>
    change === 'add' ? void m.addToSearchHistory(term) : m.clearSearchHistory(),
  finalChange: { change: 'add', item: '最后' },
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

function commandsFor<T>(subject: Subject<T>): fc.Arbitrary<Command<T>[]> {
  const command: fc.Arbitrary<Command<T>> = fc.oneof(
    fc.constant({ kind: 'load' as const }),
    {
      arbitrary: fc.record({ kind: fc.constantFrom(...subject.changes), item: subject.item }),
      weight: 2,
    },
    fc.record({ kind: fc.constant('settle' as const), tasks: fc.integer({ min: 1, max: 4 }) }),
  );
  // The app starts the load first (initRequests); the changes may come before it has finished.
  return fc
    .array(command, { maxLength: 12 })
    .map((rest): Command<T>[] => [{ kind: 'load' }, ...rest]);
}

/**
 * Runs random commands against the store and checks memory against the model throughout and the
 * stored list after a restart; with `screens`, also that the last notification showed what memory
 * holds once the store is quiet.
 */
async function checkStore<T>(subject: Subject<T>, { screens = false } = {}): Promise<void> {
  const plan = fc.record({
    openFails: fc.array(fc.boolean(), { maxLength: 4 }),
    writeFails: fc.array(fc.boolean(), { maxLength: 8 }),
  });
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      subject.stored,
      commandsFor(subject),
      plan,
      async (s, stored, commands, faults) => {
        await AsyncStorage.clear();
        await subject.seed(stored);
        const { storage, state } = scheduledStorage(s, faults);
        const m = new DataManager({ storage, ads: () => quietAds() });
        let notified = subject.items(m);
        m.addListener(() => {
          notified = subject.items(m);
        });

        const changes: { change: Change; item: T }[] = [];
        // Before the stored list has been read, memory holds the changes alone.
        const model = () =>
          changes.reduce<T[]>(
            (items, { change, item }) => subject.apply(items, change, item),
            state.opened ? subject.loaded(stored) : [],
          );
        const expectModel = (after: string) =>
          expect({ after, items: subject.items(m) }).toEqual({ after, items: model() });

        for (const [i, command] of commands.entries()) {
          if (command.kind === 'settle') {
            await s.waitNext(Math.min(command.tasks, s.count()));
            await flush();
          } else if (command.kind === 'load') {
            void subject.load(m);
          } else {
            subject.change(m, command.kind, command.item);
            changes.push({ change: command.kind, item: command.item });
          }
          expectModel(`command ${i}: ${JSON.stringify(command)}`);
        }

        // The store recovers; once everything has settled, the screens show what memory holds.
        state.healthy = true;
        await s.waitIdle();
        await flush();
        expectModel('settling');
        if (screens) expect(notified).toEqual(subject.items(m));

        const { change, item } = subject.finalChange;
        subject.change(m, change, item);
        changes.push({ change, item });
        await s.waitIdle();
        await flush();
        expect(state.opened).toBe(true);
        expectModel('the final change');
        if (screens) expect(notified).toEqual(subject.items(m));

        const restarted = new DataManager({ ads: () => quietAds() });
        await subject.load(restarted);
        expect(subject.items(restarted)).toEqual(model());
      },
    ),
    { numRuns: 150 },
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('stores under a slow and failing storage', () => {
  it('favourites: memory follows the model, and a restart after a good write loses nothing', () =>
    checkStore(favourites));

  it('search history: memory follows the model, and a restart after a good write loses nothing', () =>
    checkStore(history));

  it('search history: once the store is quiet, the screens were last told what memory holds', () =>
    checkStore(history, { screens: true }));

  // Once found: stored favourites [1]; the start-up load cannot open the store; the store
  // recovers and a removal of a non-favourite notifies with [], then its write read the stored
  // list in without a notification, so memory held [1] while the screens were last told [].
  it('favourites: once the store is quiet, the screens were last told what memory holds', () =>
    checkStore(favourites, { screens: true }));
});
