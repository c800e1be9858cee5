// What the account pages read from the development store: the seeded reseller's wishlist over two
// pages, and the refusals of the address, profile and wishlist routes in the shapes the app reads.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Customer } from '../src/models/customer_model';
import { asJsonObject, decodeJson, decodeObjectOf } from '../src/models/json';
import { productModelFromJson } from '../src/models/product_model';
import { SEEDED_WISHLIST_SIZE } from './seed_account';
import { StoreClient, withStore } from './test_client';
import type { StoreHandle } from './server';

/**
 * One store serves both tests, so a write accepted in the first is still there in the second. Each
 * test takes its own client from `fresh` and signs in for itself.
 */
let store: StoreHandle;
let fresh: () => StoreClient;
beforeAll(async () => {
  ({ store, client: fresh } = await withStore());
});
afterAll(() => store.close());

describe('account pages', () => {
  test('the seeded reseller wishes for more than one page of products', async () => {
    const c = fresh();
    const id = await c.login();
    // Reads one page through the app's own product reader, so a record of the wrong shape fails
    // here before the counts are compared. The form takes texts, hence the `String` calls.
    const page = async (n: number) =>
      productModelFromJson((await c.post('/fav.php', { user_id: String(id), page: String(n) })).text);
    // The seed has to exceed one page of 10 for the second page to prove anything: with 12 wished
    // products the pages must hold 10 and 2.
    expect(SEEDED_WISHLIST_SIZE).toBeGreaterThan(10);
    expect((await page(1)).length).toBe(10);
    expect((await page(2)).length).toBe(SEEDED_WISHLIST_SIZE - 10);
  });

  test('refusals carry success false and a message text', async () => {
    const c = fresh();
    const id = String(await c.login());
    const refusals = [
      await c.post(`/address_multiple.php?AddressAction=1&UserID=${id}`, { shipping_first_name: '' }),
      await c.post(`/address_multiple.php?AddressAction=2&UserID=${id}`, { shipadd_id: '1' }),
      await c.post('/fav.php', { product_id: '1', user_id: id, action_type: 'delete' }),
    ];
    // The status and the body are both held to the refusal: a 200 with `success: false` would fail
    // just as a missing message would.
    for (const r of refusals) {
      expect(r.status).not.toBe(200);
      const json = asJsonObject(decodeJson(r.text));
      expect([json.success, typeof json.message]).toEqual([false, 'string']);
    }
    // The profile route reports through `code` instead of `success`, and as a text: '-1' here, not
    // the number.
    const profile = asJsonObject(
      decodeJson((await c.post('/account.php', { Type: 'update', otp: id, Email: 'x' })).text),
    );
    expect([profile.code, typeof profile.message]).toEqual(['-1', 'string']);
    // An accepted change answers the customer with the saved addresses.
    const saved = await c.post(`/address_multiple.php?AddressAction=0&UserID=${id}`);
    expect(decodeObjectOf(saved.text, Customer.fromJson).shipping?.length).toBe(2);
  });
});
