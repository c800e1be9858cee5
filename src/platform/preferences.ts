import { Preferences } from '@capacitor/preferences';

/**
 * The app's small key-value settings (user id, profile texts, language,
 * currency, store versions). Values are typed on our side: integers are kept
 * as their decimal text and read back strictly.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Writing no value (null or undefined) removes the key. */
  setString(key: string, value: string | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

export interface Preferences extends PreferencesStore {
  /** The integer under the key; null when missing or not an integer text. */
  getInt(key: string): Promise<number | null>;
  /** Writing no value (null or undefined) removes the key. */
  setInt(key: string, value: number | null | undefined): Promise<void>;
}

/** Capacitor's preferences (native store on a phone, localStorage on the web). */
export const capacitorPreferencesStore: PreferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    if (value === null || value === undefined) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** A store held in memory, for Node (tests, tools) where no Capacitor store runs. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

const integerText = /^-?\d+$/;

function defaultStore(): PreferencesStore {
  return typeof localStorage === 'undefined' && typeof window === 'undefined'
    ? new MemoryPreferencesStore()
    : capacitorPreferencesStore;
}

let backend: PreferencesStore | undefined;

/** Replaces the store behind `preferences` (tests give a fresh memory store). */
export function setPreferencesStore(store: PreferencesStore): void {
  backend = store;
}

function store(): PreferencesStore {
  backend ??= defaultStore();
  return backend;
}

/** The one preferences store of the app. */
export const preferences: Preferences = {
  getString: (key) => store().getString(key),
  setString: (key, value) => store().setString(key, value),
  remove: (key) => store().remove(key),
  keys: () => store().keys(),
  async getInt(key) {
    const text = await store().getString(key);
    if (text === null || !integerText.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : null;
  },
  setInt: (key, value) =>
    store().setString(key, value === null || value === undefined ? null : String(Math.trunc(value))),
};
