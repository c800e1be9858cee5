import { useSyncExternalStore } from 'react';
import type { Locale } from './application';

/** Reads a translation file's text (the app's assets in the browser; a file reader in Node). */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  const reply = await fetch(base + path);
  if (!reply.ok) throw new Error(`Could not load ${path}: ${reply.status}`);
  return reply.text();
};

/** Language codes a translation file may be named after: nothing else ever reaches a path. */
const fileCodes = new Set(['en', 'ar']);

/** The asset path of a language's translations. */
export function translationPath(languageCode: string): string {
  return `lib/assets/locale/localization_${languageCode}.json`;
}

let table: Readonly<Record<string, unknown>> = {};
let tableLanguage: string | undefined;
let version = 0;
const listeners = new Set<() => void>();
const cache = new Map<string, Promise<string>>();
let readAsset: AssetReader = fetchAsset;

/** A file's text, read once and kept (a failed read is tried again next time). */
function readCached(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = readAsset(path);
    cache.set(path, text);
    text.catch(() => cache.delete(path));
  }
  return text;
}

/**
 * The text lookup of the current language. One shared table, replaced whole by each load;
 * a missing key shows as the key followed by " not found".
 */
export class AppTranslations {
  /** Loads a language's file and makes it the shared table. */
  static async load(locale: Locale): Promise<AppTranslations> {
    const instance = new AppTranslations();
    const code = locale.languageCode;
    if (!fileCodes.has(code)) throw new Error(`No translations for "${code}"`);
    const path = translationPath(code);
    const decoded: unknown = JSON.parse(await readCached(path));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${path} is not a JSON object`);
    }
    table = decoded as Record<string, unknown>;
    tableLanguage = code;
    version += 1;
    for (const l of [...listeners]) l();
    return instance;
  }

  /** Fetches a language's file ahead of its load (kept for it); nothing changes on screen. */
  static prefetch(languageCode: string): void {
    if (fileCodes.has(languageCode)) readCached(translationPath(languageCode)).catch(() => {});
  }

  /** The text of a key in the current language (same as the instance method). */
  static text(key: string): string {
    const value = table[key];
    if (value === undefined) return `${key} not found`;
    return typeof value === 'string' ? value : String(value);
  }

  text(key: string): string {
    return AppTranslations.text(key);
  }

  /** The language of the loaded table, undefined before the first load. */
  static get language(): string | undefined {
    return tableLanguage;
  }

  /** Listens for each new table (screens redraw in the new language). */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Replaces how files are read (Node tests read them from disk). */
  static setAssetReader(reader: AssetReader | undefined): void {
    readAsset = reader ?? fetchAsset;
    cache.clear();
  }

  /** Forgets the loaded table (tests). */
  static reset(): void {
    table = {};
    tableLanguage = undefined;
    version += 1;
    for (const l of [...listeners]) l();
  }
}

/**
 * The translations inside a component: the component redraws whenever another language is loaded.
 * `t.text(key)` as `AppTranslations.text(key)`.
 */
export function useAppTranslations(): { text: (key: string) => string; language: string | undefined } {
  useSyncExternalStore(
    AppTranslations.subscribe,
    () => version,
    () => version,
  );
  return { text: AppTranslations.text, language: tableLanguage };
}
