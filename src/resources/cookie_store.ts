import type { PreferencesStore } from '../platform/preferences';

/** Where the cookie jar's stored copy lives (its text under the key "cookies"). */
export interface CookieStore {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export const cookiesKey = 'cookies';

/** The jar in a preferences store (Node and tests). */
export function preferencesCookieStore(store: () => PreferencesStore): CookieStore {
  return {
    load: () => store().getString(cookiesKey),
    save: (text) => store().setString(cookiesKey, text),
    clear: () => store().remove(cookiesKey),
  };
}

// The secure storage plugin loads with the jar's first use on a phone, not with the splash. The
// module is what the promise gives: a plugin proxy would be taken for a thenable.
const secureStorageModule = () => import('capacitor-secure-storage-plugin');

/** The jar in the phone's secure storage (Keychain / Keystore): the session cookie is a secret. */
export const secureCookieStore: CookieStore = {
  async load() {
    const { SecureStoragePlugin } = await secureStorageModule();
    try {
      return (await SecureStoragePlugin.get({ key: cookiesKey })).value;
    } catch {
      return null; // the plugin fails for a key it does not hold
    }
  },
  async save(text) {
    const { SecureStoragePlugin } = await secureStorageModule();
    await SecureStoragePlugin.set({ key: cookiesKey, value: text });
  },
  async clear() {
    const { SecureStoragePlugin } = await secureStorageModule();
    try {
      await SecureStoragePlugin.remove({ key: cookiesKey });
    } catch {
      // nothing stored
    }
  },
};

/** Keeps nothing: in a browser the browser's own cookie store carries the session. */
export const noCookieStore: CookieStore = {
  load: async () => null,
  save: async () => undefined,
  clear: async () => undefined,
};
