// Compression of the development store's answers: which encoding a request accepts, and JSON
// answers compressed only for clients that ask (read raw, as they go over the wire).
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { acceptedEncoding } from './compression';
import type { StoreHandle } from './server';
import { withStore } from './test_client';

// The rows fix the order of choice: br wins when weights are equal or only "*" is given, a higher
// q beats that preference, and q=0 rules an encoding out. Null stands for an uncompressed answer.
describe('acceptedEncoding', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ])('%j -> %j', (header, want) => {
    expect(acceptedEncoding({ 'accept-encoding': header })).toBe(want);
  });
});

let store: StoreHandle;
// One store serves all the requests below and is closed after the last test.
beforeAll(async () => {
  ({ store } = await withStore());
});
afterAll(() => store.close());

/** A raw POST (no decoding on the way in): status, headers and the bytes as sent. */
function rawPost(path: string, headers: Record<string, string>) {
  // Uses node's own request because it leaves the body compressed; fetch would unpack it and hide
  // what was sent.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(`${store.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Names no id, so the list asked for is the home list, cut to products on sale.
    req.end('lang=en&page=1&on_sale=1');
  });
}

describe('JSON answers', () => {
  const path = '/api/fetch_catalog_from_catid.php';

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a client accepting %s gets the answer compressed, the same when unpacked', async (encoding, unpack) => {
    const plain = await rawPost(path, {});
    const packed = await rawPost(path, { 'accept-encoding': encoding });
    // The request without the header is the baseline: it must come back unmarked, and its body is
    // what the unpacked one is compared with.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // The length has to count the compressed bytes, not those of the JSON text.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(unpack(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });
});
