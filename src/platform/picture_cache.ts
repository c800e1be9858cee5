/**
 * Pictures kept on the phone: a cache of the app's own in the Cache Storage API (in the browser and
 * in the phone's web view), so that the pictures of the last visit show at the next start and
 * without a connection, whatever cache headers the store's server sends. It is bounded by size and
 * by age: the oldest pictures go first once the whole passes `maxBytes`, and a picture kept longer
 * than `maxAgeMs` is fetched anew. Where the API is missing (or refuses, as in a private window),
 * pictures simply come from the network.
 *
 * A kept picture is shown through an object address of its bytes (`blob:`), made once a run.
 */
export interface PictureCacheLimits {
  maxBytes: number;
  maxAgeMs: number;
}

export const pictureCacheLimits: PictureCacheLimits = { maxBytes: 40 * 1024 * 1024, maxAgeMs: 30 * 24 * 3600 * 1000 };

/** The cache's name; a new name (a changed way of keeping) starts afresh. */
export const pictureCacheName = 'pictures-v1';
/** Where the list of kept pictures (address, size, when) is kept, in the same cache. */
const indexKey = '/picture-cache-index';
/** Object addresses made this run, at most this many (the oldest are let go). */
const maxShown = 300;

interface Kept {
  size: number;
  at: number;
}

function available(): boolean {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function';
}

export class PictureCache {
  private cache: Promise<Cache | null> | undefined;
  private index: Promise<Map<string, Kept>> | undefined;
  /** The list once read (undefined until then). */
  private known: Map<string, Kept> | undefined;
  private readonly shown = new Map<string, string>();
  private readonly keeping = new Set<string>();
  private writeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limits: PictureCacheLimits = pictureCacheLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<Cache | null> {
    this.cache ??= available() ? caches.open(pictureCacheName).catch(() => null) : Promise.resolve(null);
    return this.cache;
  }

  private kept(): Promise<Map<string, Kept>> {
    this.index ??= this.open().then(async (cache) => {
      const list = new Map<string, Kept>();
      try {
        const stored: unknown = await (await cache?.match(indexKey))?.json();
        if (Array.isArray(stored)) {
          for (const e of stored as unknown[]) {
            if (Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number' && typeof e[2] === 'number')
              list.set(e[0], { size: e[1], at: e[2] });
          }
        }
      } catch {
        // an unreadable list starts empty; the pictures it named are let go as they are met
      }
      this.known = list;
      return list;
    });
    return this.index;
  }

  /**
   * What is known at once of the picture at `url`: the address to show its kept copy by (read this
   * run already), null when none is kept (the list of kept pictures has been read and lacks it),
   * undefined when only `find` can tell.
   */
  knownAddress(url: string): string | null | undefined {
    const shown = this.shown.get(url);
    if (shown) return shown;
    if (!available()) return null;
    if (this.known && !this.known.has(url)) return null;
    return undefined;
  }

  /** Whether there may be kept pictures to look for (false where the API is missing). */
  get usable(): boolean {
    return available();
  }

  /** The object address of the kept picture at `url`, or null when none is kept (or it is too old). */
  async find(url: string): Promise<string | null> {
    const known = this.shown.get(url);
    if (known) return known;
    const cache = await this.open();
    if (!cache) return null;
    const list = await this.kept();
    const entry = list.get(url);
    if (!entry) return null;
    if (this.now() - entry.at > this.limits.maxAgeMs) {
      await this.drop(cache, list, url);
      return null;
    }
    try {
      const reply = await cache.match(url);
      if (!reply) {
        list.delete(url);
        this.writeIndex(cache, list);
        return null;
      }
      return this.show(url, await reply.blob());
    } catch {
      return null;
    }
  }

  /** Keeps the picture at `url` (fetched again: the browser's own cache usually answers). */
  async keep(url: string): Promise<void> {
    if (this.keeping.has(url)) return;
    const cache = await this.open();
    if (!cache) return;
    const list = await this.kept();
    const entry = list.get(url);
    if (entry && this.now() - entry.at <= this.limits.maxAgeMs) return;
    this.keeping.add(url);
    try {
      const reply = await fetch(url, { credentials: 'omit' });
      const type = reply.headers.get('content-type') ?? '';
      if (!reply.ok || !type.startsWith('image/')) return;
      const bytes = await reply.blob();
      if (bytes.size > this.limits.maxBytes / 4) return;
      await cache.put(url, new Response(bytes, { headers: { 'content-type': type } }));
      list.set(url, { size: bytes.size, at: this.now() });
      await this.trim(cache, list);
      this.writeIndex(cache, list);
    } catch {
      // no connection, a full disk or a refused address: the picture is simply not kept
    } finally {
      this.keeping.delete(url);
    }
  }

  /** The oldest pictures go until the whole is within the size. */
  private async trim(cache: Cache, list: Map<string, Kept>): Promise<void> {
    let total = 0;
    for (const e of list.values()) total += e.size;
    if (total <= this.limits.maxBytes) return;
    const oldestFirst = [...list].sort((a, b) => a[1].at - b[1].at);
    for (const [url, e] of oldestFirst) {
      if (total <= this.limits.maxBytes) break;
      total -= e.size;
      list.delete(url);
      await cache.delete(url).catch(() => false);
    }
  }

  private async drop(cache: Cache, list: Map<string, Kept>, url: string): Promise<void> {
    list.delete(url);
    await cache.delete(url).catch(() => false);
    this.writeIndex(cache, list);
  }

  private writeIndex(cache: Cache, list: Map<string, Kept>): void {
    clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(() => {
      const body = JSON.stringify([...list].map(([url, e]) => [url, e.size, e.at]));
      cache.put(indexKey, new Response(body, { headers: { 'content-type': 'application/json' } })).catch(() => {});
    }, 500);
  }

  private show(url: string, bytes: Blob): string {
    const address = URL.createObjectURL(bytes);
    this.shown.set(url, address);
    if (this.shown.size > maxShown) {
      const [oldest, oldAddress] = this.shown.entries().next().value as [string, string];
      this.shown.delete(oldest);
      URL.revokeObjectURL(oldAddress);
    }
    return address;
  }
}

/** The app's one picture cache. */
export const pictureCache = new PictureCache();
