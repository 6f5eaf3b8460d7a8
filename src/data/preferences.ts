import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of AsyncStorage this store uses; tests hand in a failing or slow one. */
export type KeyValueStorage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem'>;

type Parsed<T> = { ok: true; value: T } | { ok: false };

function parseStringList(text: string): Parsed<string[]> {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return { ok: true, value: value as string[] };
    }
  } catch {
    // falls through: not JSON
  }
  return { ok: false };
}

function parseInt64(text: string): Parsed<number> {
  return /^-?\d{1,16}$/.test(text) ? { ok: true, value: Number(text) } : { ok: false };
}

function parseBool(text: string): Parsed<boolean> {
  if (text === 'true') return { ok: true, value: true };
  if (text === 'false') return { ok: true, value: false };
  return { ok: false };
}

/**
 * A typed key-value store over AsyncStorage (localStorage on the web). Values are read once when the
 * store opens and then served from memory; writes go to memory at once and to storage in the order
 * they were made, key by key. Stored forms: a list of texts as a JSON array, an integer as decimal
 * text, a boolean as "true" or "false".
 */
export class Preferences {
  private readonly values: Map<string, string>;
  private readonly reported = new Set<string>();
  private readonly queues = new Map<string, Promise<unknown>>();

  private constructor(
    private readonly storage: KeyValueStorage,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Opens the store: reads every stored value once. Rejects when the storage cannot be read. */
  static async open(storage: KeyValueStorage = AsyncStorage): Promise<Preferences> {
    const keys = await storage.getAllKeys();
    const pairs = keys.length > 0 ? await storage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null && value !== undefined) values.set(key, value);
    }
    return new Preferences(storage, values);
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, parseStringList, 'a list of texts');
  }

  getInt(key: string): number | undefined {
    return this.read(key, parseInt64, 'an integer');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, parseBool, 'a boolean');
  }

  /** The stored text as it is; its reader checks its form. */
  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new Error(`Preferences.setInt(${key}): ${value} is not a whole number`),
      );
    }
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setText(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  private read<T>(key: string, parse: (text: string) => Parsed<T>, form: string): T | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    const parsed = parse(text);
    if (parsed.ok) return parsed.value;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      console.log(`Preferences: stored value of ${key} is not ${form}; using the default`);
    }
    return undefined;
  }

  private write(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    this.reported.delete(key);
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        await this.storage.setItem(key, text);
        return true;
      } catch (error) {
        console.log(`Preferences: writing ${key} failed: ${String(error)}`);
        return false;
      }
    });
    this.queues.set(key, next);
    return next;
  }
}

/** Opens the store on first use; a failed open is tried again by the next caller. */
export class PreferencesOpener {
  private opened: Promise<Preferences> | undefined;

  constructor(private readonly storage: KeyValueStorage = AsyncStorage) {}

  open(): Promise<Preferences> {
    if (!this.opened) {
      const attempt = Preferences.open(this.storage);
      this.opened = attempt;
      attempt.catch(() => {
        if (this.opened === attempt) this.opened = undefined;
      });
    }
    return this.opened;
  }
}
