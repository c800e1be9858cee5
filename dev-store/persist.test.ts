import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { startDevStore, type StoreHandle } from './server';
import { StoreClient } from './test_client';

const open: StoreHandle[] = [];
let dir = '';

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function start(file: string, fresh = false): Promise<StoreHandle> {
  const store = await startDevStore({ port: 0, dataFile: file, freshState: fresh });
  open.push(store);
  return store;
}

async function cartProducts(c: StoreClient, id: number): Promise<number[]> {
  const cart = JSON.parse((await c.post(`/carts.php?action=cart&UserID=${id}`)).text) as {
    cartContents: { product_id: number }[];
  };
  return cart.cartContents.map((l) => l.product_id);
}

test('accounts, sessions, carts and payments survive a restart; a fresh start begins from the seed', async () => {
  dir = await mkdtemp(join(tmpdir(), 'dev-store-state-'));
  const file = join(dir, 'data', 'state.json');
  const first = await start(file);
  const c = new StoreClient(first.url);
  const signUp = await c.post('/account.php', {
    Firstname: 'Kept',
    Lastname: 'Buyer',
    Company_name: '',
    Phone: '9700000001',
    Whatsno: '9700000001',
    Password: 'kept-secret-1',
    refer: '',
    Email: 'kept@example.com',
    Country_code: '+91',
    Type: 'sign_with_email',
    otp: '',
    interested_category: '',
    interested_brand: '',
  });
  const id = (JSON.parse(signUp.text) as { id: number }).id;
  await c.post('/carts.php?action=add_to_cart', { ProId: '1068', UserID: String(id) });
  const paid = await c.send('POST', '/dev/gateway/pay', JSON.stringify({ amount: 41750, currency: 'INR' }), {
    'content-type': 'application/json',
  });
  const paymentId = (JSON.parse(paid.text) as { razorpay_payment_id: string }).razorpay_payment_id;
  await first.close();
  open.splice(open.indexOf(first), 1);

  // one whole file, no half-written copy beside it
  expect(await readdir(join(dir, 'data'))).toEqual(['state.json']);
  const text = await readFile(file, 'utf8');
  expect(() => JSON.parse(text) as unknown).not.toThrow();

  const second = await start(file);
  const same = new StoreClient(second.url);
  same.cookie = c.cookie; // the browser's session still holds
  expect(await cartProducts(same, id)).toEqual([1068]);
  expect(second.state.payments.get(paymentId)?.amountPaise).toBe(41750);
  const again = new StoreClient(second.url);
  expect(await again.login('kept@example.com', 'kept-secret-1')).toBe(id);
  // the seeded catalogue is the seed's, not a copy of the file's
  expect(second.state.productById.get(1068)).toBe(second.state.products.find((p) => p.id === 1068));
  await second.close();
  open.splice(open.indexOf(second), 1);

  const fresh = await start(file, true);
  expect(fresh.state.users.has(id)).toBe(false);
  expect(fresh.state.payments.size).toBe(0);
});
