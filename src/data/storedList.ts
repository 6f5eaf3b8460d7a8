import type { Preferences, PreferencesOpener } from './preferences';

type Change<T> = (items: T[]) => T[];

type Codec<T> = {
  /** What the store holds under the key; absent reads as empty. */
  read: (preferences: Preferences) => T[];
  write: (preferences: Preferences, items: readonly T[]) => Promise<boolean>;
  /** Mends a stored list that breaks the list's own rules; a mended list is written back. */
  normalise?: (items: T[]) => T[];
};

/**
 * A list kept in memory and in the preferences store. Changes show in memory at once. Until the
 * stored list has been read, changes are also remembered, replayed on top of the stored list once
 * it arrives, and no write happens: nothing stored is overwritten before it has been read.
 */
export class StoredList<T> {
  items: T[] = [];
  private loaded = false;
  private pending: Change<T>[] = [];
  private loading: Promise<void> | undefined;

  constructor(
    private readonly opener: PreferencesOpener,
    private readonly codec: Codec<T>,
    private readonly name: string,
    /** Called when the stored list has replaced the one in memory, whoever asked for it. */
    private readonly onLoaded: () => void = () => undefined,
  ) {}

  /** Reads the stored list (once; again after a failure). Rejects when the store fails. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.readStored().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  change(change: Change<T>): void {
    this.items = change(this.items);
    if (!this.loaded) this.pending.push(change);
  }

  /** Writes the list as it is when the store is ready; false (with a console line) on failure. */
  async save(): Promise<boolean> {
    try {
      await this.load();
      const preferences = await this.opener.open();
      return await this.codec.write(preferences, this.items);
    } catch (error) {
      console.log(`Saving the ${this.name} failed: ${String(error)}`);
      return false;
    }
  }

  private async readStored(): Promise<void> {
    const preferences = await this.opener.open();
    const read = this.codec.read(preferences);
    let items = this.codec.normalise?.(read) ?? read;
    const mended = items.length !== read.length;
    for (const change of this.pending) items = change(items);
    this.items = items;
    this.pending = [];
    this.loaded = true;
    this.onLoaded();
    if (mended) void this.save();
  }
}
