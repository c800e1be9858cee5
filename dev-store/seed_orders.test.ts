// Order histories for the order screens, read through the app's own record readers.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BankModel } from '../src/models/bank_model';
import { addToCartErrorModelFromJson } from '../src/models/cart/add_to_cart_error_model';
import { decodeObjectOf } from '../src/models/json';
import { myorderFromJson } from '../src/models/my_order_model';
import { orderFromJson } from '../src/models/order_model';
import type { StoreHandle } from './server';
import { ORDER_KINDS } from './seed_orders';
import { StoreClient, withStore } from './test_client';

/**
 * One store serves the whole file, so state carries over between tests; those that read orders
 * each create their own account to stay apart.
 */
let store: StoreHandle;
let fresh: () => StoreClient;

beforeAll(async () => {
  ({ store, client: fresh } = await withStore());
});
afterAll(() => store.close());

/**
 * Keeps phones and emails distinct when two accounts are created within the same millisecond.
 */
let n = 0;
async function newAccount(c: StoreClient): Promise<number> {
  // A 7, the last seven digits of the clock, then the counter: a clock ending in 1234567 with n at
  // 0 gives 712345670. The increment happens here, so the email below already sees 1.
  const phone = `7${String(Date.now()).slice(-7)}${n++}`.slice(0, 10);
  const a = await c.post('/account.php', {
    Firstname: 'Hist',
    Lastname: 'Ory',
    Company_name: '',
    Phone: phone,
    Whatsno: phone,
    Password: 'history-secret-1',
    refer: '',
    Email: `history${n}-${Date.now()}@example.com`,
    Country_code: '+91',
    Type: 'sign_with_email',
    otp: '',
    interested_category: '',
    interested_brand: '',
  });
  return (JSON.parse(a.text) as { id: number }).id;
}

/**
 * The body names no account: the route takes it from the session cookie, so this needs the same
 * client that ran newAccount.
 */
const history = (c: StoreClient, body: unknown) =>
  c.send('POST', '/dev/history', JSON.stringify(body), { 'content-type': 'application/json' });

test('a fresh account gets every kind of order, newest first, and inquiries in both tabs', async () => {
  const c = fresh();
  const id = await newAccount(c);
  expect((await history(c, {})).status).toBe(200);
  const first = orderFromJson((await c.post(`/get_order.php?UserID=${id}`, { page: '1' })).text);
  const second = orderFromJson((await c.post(`/get_order.php?UserID=${id}`, { page: '2' })).text);
  // The twelve kinds split into a full page of 10 and a second page of 2.
  expect([first.length, second.length]).toEqual([10, ORDER_KINDS.length - 10]);
  // Holds because addOrders dates each order 26 hours before the previous one, so list order is
  // also newest first. Only the third kind has a title of its own.
  expect([...first, ...second].map((o) => [o.payment_method, o.payment_method_title, o.status])).toEqual(
    ORDER_KINDS.map((k) => [k.method, k.title ?? k.method, k.status]),
  );
  expect(first.every((o) => o.line_items!.length > 0 && o.date_created instanceof Date)).toBe(true);
  const tab = async (Type: string) =>
    myorderFromJson((await c.post(`/fetch_catalog_orders.php?userid=${id}`, { p: '1', Type })).text);
  // The defaults are 11 pending and 3 done: the pending tab shows a first page of 10, and the
  // complete tab counts the cancelled inquiry along with the two completed ones.
  expect([(await tab('pending')).length, (await tab('complete')).length]).toEqual([10, 3]);
});

test('a chosen history; refused without a session or with a wrong body', async () => {
  const c = fresh();
  // Has to run before newAccount, which signs this same client in.
  expect((await history(c, {})).status).toBe(401);
  const id = await newAccount(c);
  // The missing status fails the spec check, which runs before anything is added.
  expect((await history(c, { orders: [{ method: 'x' }] })).status).toBe(400);
  expect((await history(c, { pending: -1 })).status).toBe(400);
  // Zero counts stay zero; only a field left out takes its default.
  const body = {
    orders: [{ method: 'Online Payments', status: 'pending payment', totalPaise: 950 }],
    pending: 0,
    done: 0,
  };
  expect((await history(c, body)).status).toBe(200);
  const [only] = orderFromJson((await c.post(`/get_order.php?UserID=${id}`, { page: '1' })).text);
  expect(only!.total).toBe('9.50');
});

test('repayment takes only a recorded payment of the order total', async () => {
  const c = fresh();
  const id = await newAccount(c);
  // A fixed total in paise makes the amounts below independent of product prices.
  await history(c, { orders: [{ method: 'Online Payments', status: 'pending payment', totalPaise: 50_000 }] });
  const [order] = orderFromJson((await c.post(`/get_order.php?UserID=${id}`, { page: '1' })).text);
  const pay = async (amount: number) =>
    (
      JSON.parse(
        (await c.send('POST', '/dev/gateway/pay', JSON.stringify({ amount }), { 'content-type': 'application/json' }))
          .text,
      ) as { razorpay_payment_id: string }
    ).razorpay_payment_id;
  const repay = async (txnid: string) =>
    addToCartErrorModelFromJson((await c.post('/repayment.php', { order_id: String(order!.id), txnid })).text).success;
  // One rupee over, then one under, both tried while the order still awaits payment.
  expect(await repay(await pay(50_100))).toBe(false);
  expect(await repay(await pay(49_900))).toBe(false);
  expect(await repay(await pay(50_000))).toBe(true);
  // Fetched again because order is a copy parsed before the payment.
  const [paid] = orderFromJson((await c.post(`/get_order.php?UserID=${id}`, { page: '1' })).text);
  expect(paid!.status).toBe('processing');
});

test('bank accounts with all, some and none of the optional codes', async () => {
  const bank = decodeObjectOf((await fresh().post('/bank.php')).text, BankModel.fromJson).bank!;
  expect(bank.map((b) => [b.branch_code !== '', b.swift_code !== '', b.micr_code !== ''])).toEqual([
    [true, true, true],
    [true, false, true],
    [false, false, false],
  ]);
});
