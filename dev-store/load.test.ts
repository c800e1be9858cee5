// A bounded load test on loopback: 200 requests at once, nothing lost.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { productModelFromJson } from '../src/models/product_model';
import type { StoreHandle } from './server';
import { StoreClient, withStore } from './test_client';

/**
 * One store serves both tests, so what the first one changes is still there for the second.
 */
let store: StoreHandle;
let fresh: () => StoreClient;

beforeAll(async () => {
  ({ store, client: fresh } = await withStore());
});
afterAll(() => store.close());

test('200 concurrent requests all get their answer, and concurrent changes all land', async () => {
  const c = fresh();
  await c.login();
  const ids = store.state.products.map((p) => p.id);
  const before = store.state.wishlists.get(7)!.length;
  // One product for each of the 40 add jobs, none wished yet, so the final count is exact. The
  // seed must hold at least 40 of them, or later jobs would send "undefined" as the id.
  const wished = ids.filter((id) => !store.state.wishlists.get(7)!.includes(id)).slice(0, 40);

  const jobs: Promise<{ status: number; ok: boolean }>[] = [];
  for (let i = 0; i < 200; i++) {
    // The five kinds take turns, 40 jobs each. Job 0 adds wished[0], job 5 adds wished[1], and so
    // on up to job 195 with wished[39].
    const kind = i % 5;
    if (kind === 0) {
      const id = wished[Math.floor(i / 5)]!;
      jobs.push(
        c
          .post('/fav.php', { product_id: String(id), user_id: '7', action_type: 'add' })
          .then((a) => ({ status: a.status, ok: true })),
      );
    } else if (kind === 1) {
      jobs.push(
        fresh()
          .post('/fetch_catalog_from_catid.php', { page: String(1 + (i % 6)), on_sale: '1', random: 'rand', uid: '0' })
          .then((a) => ({ status: a.status, ok: Array.isArray(productModelFromJson(a.text)) })),
      );
    } else if (kind === 2) {
      jobs.push(
        fresh()
          .post('/blocks.php')
          .then((a) => ({ status: a.status, ok: a.text.startsWith('{') })),
      );
    } else if (kind === 3) {
      jobs.push(
        fresh()
          .get(`/media/products/${ids[i % ids.length]}-0.png`)
          .then((a) => ({ status: a.status, ok: a.type === 'image/png' })),
      );
    } else {
      jobs.push(
        c
          .post('/get_order.php?UserID=7', { page: '1' })
          .then((a) => ({ status: a.status, ok: a.text.startsWith('[') })),
      );
    }
  }
  // No job is awaited before all are started. A request that rejects fails the test here.
  const results = await Promise.all(jobs);
  // Comparing the bad results with an empty list makes a failure print their statuses.
  expect(results.filter((r) => r.status !== 200 || !r.ok)).toEqual([]);
  // If two changes overwrote each other, the list would come out shorter than this, even with
  // every answer a 200.
  expect(store.state.wishlists.get(7)!.length).toBe(before + wished.length);
  expect((await fresh().get('/api/health')).status).toBe(200);
  // what is measured is that nothing is lost, not how fast a busy machine answers
}, 30_000);

test('simultaneous sign-ups with one e-mail address make one account', async () => {
  const form = (n: number) => ({
    Firstname: 'Same',
    Lastname: '',
    Company_name: '',
    Phone: `90000100${String(n).padStart(2, '0')}`,
    Whatsno: '',
    Password: 'pw123456',
    refer: '',
    Email: 'same@example.com',
    Country_code: '',
    Type: 'sign_with_email',
    otp: '',
    interested_category: '',
    interested_brand: '',
  });
  const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => fresh().post('/account.php', form(n))));
  const made = answers.filter((a) => (JSON.parse(a.text) as { success: boolean }).success);
  expect(made.length).toBe(1);
  // The answers alone could hide a second record, so the stored users are counted too.
  expect([...store.state.users.values()].filter((u) => u.email === 'same@example.com').length).toBe(1);
});
