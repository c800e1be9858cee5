// The headers of the store's answers.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { StoreHandle } from './server';
import { withStore } from './test_client';

// The headers are read with plain `fetch` instead of the test client, so the paths carry `/api`
// themselves.
describe("the store's answers", () => {
  let store: StoreHandle;
  beforeAll(async () => {
    ({ store } = await withStore());
  });
  afterAll(() => store.close());

  // Three kinds of answer are covered because each could be sent by a different route. The status
  // isn't compared; only the headers count here.
  test.each([
    ['a JSON answer', '/api/slider.php', 'POST'],
    ['a refusal', '/api/no_such.php', 'POST'],
    ['a store page', '/api/place_order.php', 'GET'],
  ])('%s is not sniffed and leaks no path in its referrer', async (_, path, method) => {
    const res = await fetch(store.url + path, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
