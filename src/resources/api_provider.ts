import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { productModelFromJson, type ProductModel } from '../models/product_model';
import { youtubeModelFromJson, type YoutubeModel } from '../models/youtube_model';
import { preferences } from '../platform/preferences';
import { applySetCookies, cookieHeader, type CookieJar, mergeJars, parseStoredJar, serializeJar } from './cookie_jar';
import { type CookieStore, noCookieStore, preferencesCookieStore, secureCookieStore } from './cookie_store';
import { FetchTransport } from './fetch_transport';
import type { HttpReply, HttpRequest, HttpTransport } from './http_transport';
import { NativeTransport } from './native_transport';

export type { HttpReply } from './http_transport';
export type FormMap = Record<string, string>;

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** A reply with a status the request does not accept; its message is the request's fixed text. */
export class HttpStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** The wait for a reply ran out. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`Request timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

interface AppEnv {
  VITE_API_BASE?: string;
  VITE_REQUEST_TIMEOUT_MS?: string;
  VITE_APP_STORE_URL?: string;
  VITE_PLAY_STORE_URL?: string;
  VITE_STORE_WEB_URL?: string;
}

function appEnv(): AppEnv {
  try {
    return (import.meta.env ?? {}) as AppEnv;
  } catch {
    return {};
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text && text.trim() !== '' ? text.trim() : undefined;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/** The API base: the setting VITE_API_BASE, else the page's own origin + "/api". */
export function defaultApiBase(env: AppEnv = appEnv()): string {
  return (nonEmpty(env.VITE_API_BASE) ?? `${pageOrigin()}/api`).replace(/\/+$/, '');
}

/** The store's web address (inquiry texts): VITE_STORE_WEB_URL, else the API base's origin. */
export function defaultStoreWebUrl(apiBase: string, env: AppEnv = appEnv()): string {
  const set = nonEmpty(env.VITE_STORE_WEB_URL);
  if (set) return set.replace(/\/+$/, '');
  try {
    return new URL(apiBase).origin;
  } catch {
    return pageOrigin();
  }
}

/** The limit on the wait for a store reply: VITE_REQUEST_TIMEOUT_MS (milliseconds), else 30 seconds. */
export function defaultRequestTimeoutMs(env: AppEnv = appEnv()): number {
  const ms = Number(nonEmpty(env.VITE_REQUEST_TIMEOUT_MS) ?? NaN);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : 30_000;
}

/** Waits for a promise at most `ms` milliseconds (a fake clock drives it in tests). */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError(ms));
    }, ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface ApiProviderOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  cookieStore?: CookieStore;
}

/**
 * The one client of the store server: API base, language, the signed-in
 * user's texts, request headers and the session cookie jar. Every request
 * posts a form (with "lang") to the API base followed by the path.
 */
export class ApiProvider {
  baseUrl: string;
  primaryColorHex = '#FFFFFF';
  accentColorHex = '#000000';
  lang = 'en';
  firstName = '';
  email = '';
  mobile = '';
  userId = 0;
  userName = '';
  appStoreUrl: string;
  playStoreUrl: string;
  /** The store's web address, quoted in WhatsApp inquiry texts. */
  storeWebUrl: string;
  /** Shared request headers; a "cookie" entry, once set, goes with every later request. */
  readonly headers: Record<string, string> = { 'content-type': formContentType };
  /** The working copy of the cookie jar (name to value, in insertion order). */
  cookies: CookieJar = new Map();
  /** Time-out of the filtered product list. */
  filterTimeoutMs = 60_000;
  /** Time-out of every other request: no spinner waits for ever on a reply that never comes. */
  requestTimeoutMs: number;

  transport: HttpTransport;
  cookieStore: CookieStore;
  /**
   * The store answered 401 to a request that carried the signed-in user's session: the session is
   * gone at the store. The listener signs the app out, so later requests carry no session.
   */
  readonly sessionLost = new Subject<void>();
  /** Counts the sessions forgotten by `clearCookies`; a late 401 of an older one is not news. */
  private sessionNumber = 0;
  /** Set once the stored jar has been merged into the working copy. */
  private storedJarLoaded = false;
  /** Saves of the jar run one after another, each writing the newest jar. */
  private saving: Promise<void> = Promise.resolve();
  private readonly pendingUpdates = new Set<Promise<void>>();

  constructor(options: ApiProviderOptions = {}) {
    const env = appEnv();
    this.baseUrl = options.baseUrl ?? defaultApiBase(env);
    this.appStoreUrl = nonEmpty(env.VITE_APP_STORE_URL) ?? 'https://apps.apple.com/';
    this.playStoreUrl = nonEmpty(env.VITE_PLAY_STORE_URL) ?? 'https://play.google.com/store/apps';
    this.storeWebUrl = defaultStoreWebUrl(this.baseUrl, env);
    this.requestTimeoutMs = defaultRequestTimeoutMs(env);
    const native = Capacitor.isNativePlatform();
    const browser = !native && typeof window !== 'undefined' && typeof document !== 'undefined';
    this.transport = options.transport ?? (native ? new NativeTransport() : new FetchTransport(browser));
    this.cookieStore =
      options.cookieStore ??
      (native ? secureCookieStore : browser ? noCookieStore : preferencesCookieStore(() => preferences));
  }

  /** Reads the stored language ("en" when none). */
  async init(): Promise<void> {
    this.lang = (await preferences.getString('language')) ?? 'en';
  }

  /** Form post; the reply's cookies enter the jar. No status test. */
  async post(path: string, form: FormMap = {}): Promise<HttpReply> {
    const reply = await this.postForm(path, form);
    this.updateCookieInBackground(reply);
    return reply;
  }

  /** Form post that first reloads the stored jar and sends it as the "cookie" header. */
  async postWithCookies(path: string, form: FormMap = {}): Promise<HttpReply> {
    await this.useStoredCookies();
    return this.post(path, form);
  }

  /** The home configuration, with the stored jar; any status but 200 fails. */
  async fetchBlocks(): Promise<HttpReply> {
    await this.useStoredCookies();
    const reply = await this.postForm('/blocks.php', {});
    if (reply.status !== 200) throw new HttpStatusError('Failed to load Blocks', reply.status);
    return reply;
  }

  /** The search answer, unread and untested. */
  fetchProducts(form: FormMap): Promise<HttpReply> {
    return this.postForm('/fetch_search_product.php', form);
  }

  async fetchProducts1(form: FormMap): Promise<ProductModel[]> {
    return productModelFromJson(await this.okBody('/fetch_search_product.php', form, 'Failed to load products'));
  }

  async fetchProductList(form: FormMap): Promise<ProductModel[]> {
    return productModelFromJson(await this.okBody('/fetch_catalog_from_catid.php', form, 'Failed to load products'));
  }

  /** The filtered list; the wait for its reply is limited to `filterTimeoutMs`. */
  async fetchProductListfilter(form: FormMap): Promise<ProductModel[]> {
    const body = await this.okBody(
      '/fetch_catalog_filterdata.php',
      form,
      'Failed to load products',
      this.filterTimeoutMs,
    );
    return productModelFromJson(body);
  }

  async fetchYoutubeList(form: FormMap): Promise<YoutubeModel[]> {
    return youtubeModelFromJson(await this.okBody('/fetch_youtube.php', form, 'Failed to load products'));
  }

  /** Plain GET of the API base followed by the path: no headers, no cookie, no language. */
  get(path: string): Promise<HttpReply> {
    return this.sendLimited({ method: 'GET', url: this.url(path), headers: {} }, this.requestTimeoutMs);
  }

  /** Pairs of the jar joined by ";" without spaces, e.g. sid=7f3a;pref=ar. */
  generateCookieHeader(): string {
    return cookieHeader(this.cookies);
  }

  /**
   * Takes a reply's cookies into the jar and refreshes the "cookie" header at
   * once; the stored copy is then merged in (the first time) and the jar
   * saved, so a plain post never replaces the stored session with less.
   */
  async _updateCookie(reply: HttpReply): Promise<void> {
    if (reply.setCookie.length > 0) {
      applySetCookies(this.cookies, reply.setCookie);
      this.headers.cookie = this.generateCookieHeader();
    }
    await this.loadStoredJarOnce();
    if (reply.setCookie.length > 0) this.headers.cookie = this.generateCookieHeader();
    await this.saveJar();
  }

  /** Takes one set-cookie header into the jar (name and value only). */
  _setCookie(setCookieHeader: string): void {
    applySetCookies(this.cookies, [setCookieHeader]);
  }

  /**
   * Asks the store to end the session the app holds: the request goes out with the session's
   * cookie (the stored jar's, or in a browser the browser's own), and this resolves as soon as it
   * is on its way, so the jar may be cleared at once. Its answer is not waited for and nothing of
   * it enters the jar; a failed request, or a store without the script (404), changes nothing.
   */
  async endSession(path: string): Promise<void> {
    await this.useStoredCookies();
    void this.postForm(path, {}).then(
      (reply) => console.debug(`end of session ${path} ====== ${reply.status}`),
      (e: unknown) => console.debug(`end of session ${path} failed ====== ${String(e)}`),
    );
  }

  /** Forgets the session: the working jar, the "cookie" header and the stored copy. */
  async clearCookies(): Promise<void> {
    this.sessionNumber += 1;
    this.cookies = new Map();
    delete this.headers.cookie;
    this.storedJarLoaded = true;
    await this.settled();
    this.cookies = new Map();
    delete this.headers.cookie;
    await this.cookieStore.clear();
  }

  /** Waits until every cookie update and save under way has finished (tests, logout). */
  async settled(): Promise<void> {
    while (this.pendingUpdates.size > 0) await Promise.all(this.pendingUpdates);
    await this.saving;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private async send(path: string, form: FormMap, timeoutMs: number): Promise<HttpReply> {
    const headers = { ...this.headers };
    const session = this.sessionCarried(headers);
    const reply = await this.sendLimited(
      { method: 'POST', url: this.url(path), headers, form: { ...form } },
      timeoutMs,
    );
    if (
      reply.status === 401 &&
      session !== undefined &&
      session.user === this.userId &&
      session.number === this.sessionNumber
    ) {
      this.sessionLost.next();
    }
    return reply;
  }

  /**
   * The signed-in session a request carries: the browser's cookies, or a "cookie" header of the
   * jar. A request sent before the stored jar is loaded carries none, so its 401 says nothing
   * about the session.
   */
  private sessionCarried(headers: Record<string, string>): { user: number; number: number } | undefined {
    if (this.userId === 0) return undefined;
    if (!this.transport.sendsOwnCookies && (headers.cookie ?? '') === '') return undefined;
    return { user: this.userId, number: this.sessionNumber };
  }

  /**
   * Every exchange with the store goes through here: the wait for the whole reply (body included)
   * is limited, and on expiry the request is cancelled and fails with a `TimeoutError`.
   */
  private sendLimited(request: Omit<HttpRequest, 'signal' | 'timeoutMs'>, ms: number): Promise<HttpReply> {
    const abort = new AbortController();
    return withTimeout(this.transport.send({ ...request, signal: abort.signal, timeoutMs: ms }), ms, () =>
      abort.abort(),
    );
  }

  /** Posts the form with "lang" (no cookie handling); a value that is not a text fails before anything is sent. */
  private postForm(path: string, form: FormMap, timeoutMs = this.requestTimeoutMs): Promise<HttpReply> {
    const wrong = Object.entries(form as Record<string, unknown>).find(([, value]) => typeof value !== 'string');
    if (wrong) {
      return Promise.reject(new TypeError(`Form field "${wrong[0]}" of ${path} is not a text: ${typeof wrong[1]}`));
    }
    form.lang = this.lang;
    this.headers['content-type'] = formContentType;
    return this.send(path, form, timeoutMs);
  }

  private async okBody(path: string, form: FormMap, failure: string, timeoutMs?: number): Promise<string> {
    const reply = await this.postForm(path, form, timeoutMs);
    if (reply.status !== 200) throw new HttpStatusError(failure, reply.status);
    return reply.body;
  }

  private updateCookieInBackground(reply: HttpReply): void {
    const update = this._updateCookie(reply)
      .catch((e: unknown) => console.debug(`cookie update failed ====== ${String(e)}`))
      .finally(() => this.pendingUpdates.delete(update));
    this.pendingUpdates.add(update);
  }

  /** Reloads the stored jar and makes it the "cookie" header of the requests that follow. */
  private async useStoredCookies(): Promise<void> {
    await this.saving;
    const stored = await this.loadStoredJar();
    this.cookies = mergeJars(stored, this.cookies); // the working copy's values win
    this.storedJarLoaded = true;
    this.headers.cookie = this.generateCookieHeader();
  }

  /** The stored jar; a store that cannot be read counts as empty, like a damaged copy. */
  private async loadStoredJar(): Promise<CookieJar> {
    try {
      return parseStoredJar(await this.cookieStore.load());
    } catch (e) {
      console.debug(`cookie store unreadable ====== ${String(e)}`);
      return new Map();
    }
  }

  private async loadStoredJarOnce(): Promise<void> {
    if (this.storedJarLoaded) return;
    const stored = await this.loadStoredJar();
    if (this.storedJarLoaded) return;
    this.cookies = mergeJars(stored, this.cookies);
    this.storedJarLoaded = true;
  }

  private saveJar(): Promise<void> {
    const next = this.saving.then(() => this.cookieStore.save(serializeJar(this.cookies)));
    this.saving = next.catch((e: unknown) => console.debug(`cookie save failed ====== ${String(e)}`));
    return next;
  }
}

/** The process-wide server client. */
export const apiProvider = new ApiProvider();
