/*
 * Each test drives a real `PictureCache` whose `caches` and `fetch` globals are replaced before it
 * runs and restored after it. `served` decides what a fetch answers, `storage` holds what the
 * cache wrote, and a hand-moved `now` sets the age of a picture. Assertions look both at the
 * stored entries and at what `find` returns.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PictureCache } from './picture_cache';

// The picture cache over a stand-in of the browser's Cache Storage (Node has none): what it keeps,
// what it lets go by size and by age, and what a later start finds.

class StandInCache {
  readonly entries = new Map<string, Response>();
  match(key: string) {
    // A response body can be read only once, so a copy goes out and the stored entry can be
    // matched again.
    return Promise.resolve(this.entries.get(key)?.clone());
  }
  put(key: string, reply: Response) {
    this.entries.set(key, reply);
    return Promise.resolve();
  }
  delete(key: string) {
    return Promise.resolve(this.entries.delete(key));
  }
}

let storage: Map<string, StandInCache>;
let served: Map<string, { type: string; size: number }>;

beforeEach(() => {
  // The cache writes its list through a 500 ms timer; with fake timers a test decides when that
  // happens.
  vi.useFakeTimers();
  storage = new Map();
  served = new Map();
  vi.stubGlobal('caches', {
    open: (name: string) => {
      // The same name gives the same cache within a test, which lets a second `PictureCache` find
      // what the first one stored.
      if (!storage.has(name)) storage.set(name, new StandInCache());
      return Promise.resolve(storage.get(name));
    },
  });
  vi.stubGlobal('fetch', (url: string) => {
    const s = served.get(url);
    return Promise.resolve(
      s
        ? new Response(new Uint8Array(s.size), { headers: { 'content-type': s.type } })
        : new Response('', { status: 404 }),
    );
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The list of kept pictures lies in the same cache under its own key, so only the `/media` keys
 * count as pictures.
 */
const keptUrls = () => [...(storage.get('pictures-v1')?.entries.keys() ?? [])].filter((k) => k.startsWith('/media'));

describe('the picture cache', () => {
  test('keeps what it is given within its size, the oldest going first', async () => {
    let now = 1_000;
    const cache = new PictureCache({ maxBytes: 1000, maxAgeMs: 10_000 }, () => now);
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      served.set(`/media/${name}.png`, { type: 'image/png', size: 240 });
      await cache.keep(`/media/${name}.png`);
      now += 10;
    }
    // Five pictures of 240 bytes make 1200, over the limit of 1000; dropping `a`, the earliest at
    // 1000, leaves 960.
    expect(keptUrls().sort()).toEqual(['/media/b.png', '/media/c.png', '/media/d.png', '/media/e.png']);
    expect(await cache.find('/media/a.png')).toBeNull();
    expect(await cache.find('/media/e.png')).toMatch(/^blob:/);
  });

  test.each([
    ['a reply that is no picture', { type: 'text/html', size: 10 }],
    ['a picture of more than a quarter of the whole', { type: 'image/jpeg', size: 300 }],
    ['a picture the server does not have', undefined],
  ])('keeps nothing for %s', async (_name, reply) => {
    const cache = new PictureCache({ maxBytes: 1000, maxAgeMs: 10_000 });
    if (reply) served.set('/media/x.png', reply);
    await cache.keep('/media/x.png');
    expect(keptUrls()).toEqual([]);
    expect(await cache.find('/media/x.png')).toBeNull();
  });

  test('a later start finds what was kept, until it is too old', async () => {
    let now = 5_000;
    served.set('/media/p.png', { type: 'image/png', size: 100 });
    await new PictureCache({ maxBytes: 1000, maxAgeMs: 10_000 }, () => now).keep('/media/p.png');
    // Without this step the new instances below would read no list and find nothing.
    await vi.advanceTimersByTimeAsync(1000); // the list of kept pictures is written

    now += 9_000;
    expect(await new PictureCache({ maxBytes: 1000, maxAgeMs: 10_000 }, () => now).find('/media/p.png')).toMatch(
      /^blob:/,
    );
    // The age is now 11,000 ms, past the 10,000 allowed; at 9,000 it was still shown. `find` also
    // deletes the stored copy.
    now += 2_000;
    expect(await new PictureCache({ maxBytes: 1000, maxAgeMs: 10_000 }, () => now).find('/media/p.png')).toBeNull();
    expect(keptUrls()).toEqual([]);
  });
});
