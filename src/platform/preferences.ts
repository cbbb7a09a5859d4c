/*
 * Keeps strings, flags and integers in a store that holds only text. One set of conversions sits
 * over a small get, set and remove backing, so the device store and the in-memory one parse and
 * refuse values alike. An absent key reads as undefined, while text of the wrong form makes the
 * typed read reject. The in-memory class runs a failure check ahead of each operation before
 * passing it on.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../core/session/stores';

/** Text storage underneath: flags and integers are kept as their text. */
interface TextBacking {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Only the exact texts `true` and `false` count; `1` or `TRUE` throws instead of passing for
 * false.
 */
function readBool(key: string, text: string | undefined): boolean | undefined {
  if (text === undefined) return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  throw new TypeError(`Preference "${key}" is not a flag`);
}

function readInt(key: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  // The pattern refuses text that `Number` would accept, such as `1e3` (1000) or an empty string
  // (0). The range check refuses `9007199254740993`, which `Number` rounds to 9007199254740992.
  if (/^-?\d+$/.test(text) && Number.isSafeInteger(n)) return n;
  throw new TypeError(`Preference "${key}" is not an integer`);
}

function textPreferences(backing: TextBacking): PreferencesStore {
  return {
    getString: (key) => backing.get(key),
    setString: (key, value) => backing.set(key, value),
    getBool: async (key) => readBool(key, await backing.get(key)),
    setBool: (key, value) => backing.set(key, value ? 'true' : 'false'),
    getInt: async (key) => readInt(key, await backing.get(key)),
    setInt: (key, value) => {
      // Refuses 1.5, NaN and anything beyond the safe range before writing, so `getInt` can read
      // back whatever was stored here. It rejects rather than throws, so callers handle one kind
      // of failure.
      if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
      return backing.set(key, String(value));
    },
    remove: (key) => backing.remove(key),
  };
}

/** The device preferences (localStorage in a browser, SharedPreferences on Android). */
export const capacitorPreferences: PreferencesStore = textPreferences({
  // The plugin reports an absent key as null, which becomes the undefined the readers expect; an
  // empty string is kept.
  get: async (key) => (await Preferences.get({ key })).value ?? undefined,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
});

export type PreferencesOperation = keyof PreferencesStore;

/** In-memory preferences for tests; can be told to fail. */
export class MemoryPreferences implements PreferencesStore {
  /**
   * Holds raw text, so a test can plant a malformed value here and see the typed read reject.
   */
  readonly values = new Map<string, string>();
  /** While set, every operation fails. */
  failing = false;
  /**
   * A set, so arming the same operation twice before it runs still fails just one call.
   */
  private readonly failOnce = new Set<PreferencesOperation>();
  private readonly store: PreferencesStore;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
    this.store = textPreferences({
      get: (key) => Promise.resolve(this.values.get(key)),
      set: (key, value) => {
        this.values.set(key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        this.values.delete(key);
        return Promise.resolve();
      },
    });
  }

  /** Makes the next call of `op` fail. */
  failNext(op: PreferencesOperation): void {
    this.failOnce.add(op);
  }

  private check(op: PreferencesOperation): Promise<void> {
    // `delete` returns true only when the operation was armed, and disarms it in the same step.
    // While `failing` is set it is not reached, so an armed failure stays pending until `failing`
    // is cleared.
    if (this.failing || this.failOnce.delete(op))
      return Promise.reject(new Error(`preferences ${op} failed`));
    return Promise.resolve();
  }

  async getString(key: string): Promise<string | undefined> {
    await this.check('getString');
    return this.store.getString(key);
  }
  /**
   * The check is awaited before the store is touched, so a simulated failure leaves `values` as it
   * was.
   */
  async setString(key: string, value: string): Promise<void> {
    await this.check('setString');
    return this.store.setString(key, value);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    await this.check('getBool');
    return this.store.getBool(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.check('setBool');
    return this.store.setBool(key, value);
  }
  async getInt(key: string): Promise<number | undefined> {
    await this.check('getInt');
    return this.store.getInt(key);
  }
  /**
   * A simulated failure comes before the range check, so it wins even for a value that would be
   * refused.
   */
  async setInt(key: string, value: number): Promise<void> {
    await this.check('setInt');
    return this.store.setInt(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.check('remove');
    return this.store.remove(key);
  }
}
