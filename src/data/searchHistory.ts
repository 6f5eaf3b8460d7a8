import type { PreferencesOpener } from './preferences';
import { StoredList } from './storedList';

export const SEARCH_HISTORY_KEY = 'SEARCH_HISTORY_KEY';

/** Past search terms, most recent first, each once; no limit. */
export class SearchHistory {
  private readonly list: StoredList<string>;

  /** `onLoaded` hears when the stored terms have replaced those in memory. */
  constructor(preferences: PreferencesOpener, onLoaded?: () => void) {
    this.list = new StoredList(
      preferences,
      {
        read: (store) => store.getStringList(SEARCH_HISTORY_KEY) ?? [],
        write: (store, terms) => store.setStringList(SEARCH_HISTORY_KEY, terms),
      },
      'search history',
      onLoaded,
    );
  }

  /** The terms as they stand; a change gives a new array, so a screen can tell one from the next. */
  get terms(): readonly string[] {
    return this.list.items;
  }

  get length(): number {
    return this.list.items.length;
  }

  itemAt(index: number): string {
    const term = this.list.items[index];
    if (term === undefined) throw new RangeError(`No search term at ${index} of ${this.length}`);
    return term;
  }

  load(): Promise<void> {
    return this.list.load();
  }

  add(term: string): Promise<boolean> {
    this.list.change((terms) => [term, ...terms.filter((t) => t !== term)]);
    return this.list.save();
  }

  clear(): Promise<boolean> {
    this.list.change(() => []);
    return this.list.save();
  }
}
