// Order placement through the store's page, the gateway stand-in, repayment
// and payment slips, end to end over loopback.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { orderFromJson, productModelFromJson } from '../src/models';
import type { StoreHandle } from './server';
import { StoreClient, withStore } from './test_client';

let store: StoreHandle;
let fresh: () => StoreClient;

beforeEach(async () => {
  ({ store, client: fresh } = await withStore());
});
afterEach(() => store.close());

async function fillCart(c: StoreClient) {
  const ready = productModelFromJson(
    (await c.post('/fetch_catalog_from_catid.php', { id: '-1', cattype: 'cat', uid: '7', page: '1' })).text,
  );
  const simple = ready.filter((p) => p.type === 'simple' && p.stock_quantity);
  for (const p of simple.slice(0, 2)) {
    expect(
      JSON.parse((await c.post('/carts.php?action=add_to_cart', { ProId: String(p.id), UserID: '7' })).text).success,
    ).toBe(true);
  }
  return simple.slice(0, 2);
}

async function gatewayPay(c: StoreClient, paise: number): Promise<string> {
  const a = await c.send('POST', '/dev/gateway/pay', JSON.stringify({ amount: paise }), {
    'content-type': 'application/json',
  });
  return (JSON.parse(a.text) as { razorpay_payment_id: string }).razorpay_payment_id;
}

const orderPage = (q: Record<string, string>) =>
  '/api/place_order.php?' +
  Object.entries({
    userid: '7',
    paymentmethod: 'Direct%20Bank%20Transfer',
    shipmethodprice: '0',
    addresstype: 'Billing',
    shippingid: '0',
    productprice: '1',
    productgst: '1',
    paymentmethodpri: '0',
    fullgrandtot: '1',
    billingaddid: '701',
    shippingaddressid: '',
    paymentresponce: '',
    paymenttype: '',
    ...q,
  })
    .map(([k, v]) => `${k}=${v}`)
    .join('&');

async function latestOrder(c: StoreClient) {
  return orderFromJson((await c.post('/get_order.php?UserID=7', { page: '1' })).text)[0]!;
}

describe('order placement page', () => {
  test("bank transfer: the order comes from the cart, the cart empties, amounts are the store's own", async () => {
    const c = fresh();
    await c.login();
    await fillCart(c);
    const page = await c.getFramed(orderPage({ fullgrandtot: '1' }));
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/text\/html/);
    expect(page.text).toMatch(/Order #\d+ is placed/);
    expect(page.text).toContain('window.app');
    const order = await latestOrder(c);
    expect([order.payment_method_title, order.status]).toEqual(['Direct Bank Transfer', 'on-hold']);
    expect(Number(order.total)).toBeGreaterThan(1);
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] };
    expect(cart.cartContents).toEqual([]);
    // a second visit of the same page address places nothing more
    expect((await c.getFramed(orderPage({}))).status).toBe(409);
  });

  test.each([
    ['Online Payments', 'success', true, 'processing'],
    ['Online Payments', 'error', false, 'pending payment'],
    ['Cash%20On%20Delivery', 'success', true, 'processing'],
    ['Online Payments', 'success', false, 'pending payment'],
  ])('%s reported %s (payment made: %s) gives %s', async (method, type, paid, status) => {
    const c = fresh();
    await c.login();
    await fillCart(c);
    const id = paid ? await gatewayPay(c, 10_000_000) : type === 'success' ? 'pay_madeup123' : '';
    await c.getFramed(
      orderPage({
        paymentmethod: method.replace(/ /g, '%20'),
        paymenttype: type,
        paymentresponce: id,
        addresstype: 'Shipping',
        shippingaddressid: '801',
      }),
    );
    const order = await latestOrder(c);
    expect(order.status).toBe(status);
    expect(order.shipping!.city).toBe('Pune');
    if (status === 'processing') expect(order.transaction_id).toBe(id);
  });

  test('a payment id pays one order only: its page again shows that order; repayment settles a waiting order', async () => {
    const c = fresh();
    await c.login();
    await fillCart(c);
    const id = await gatewayPay(c, 10_000_000);
    const paidPage = orderPage({ paymentmethod: 'Online%20Payments', paymenttype: 'success', paymentresponce: id });
    const first = await c.getFramed(paidPage);
    const placed = await latestOrder(c);
    expect(placed.status).toBe('processing');
    // finishing the same payment again (a reload, a second start) places nothing more
    await fillCart(c);
    const second = await c.getFramed(paidPage);
    expect(second.status).toBe(200);
    expect(second.text).toContain(`Order #${placed.id} is placed`);
    expect(first.text).toContain(`Order #${placed.id} is placed`);
    expect((await latestOrder(c)).id).toBe(placed.id);
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] };
    expect(cart.cartContents).not.toEqual([]);
    await c.getFramed(orderPage({ paymentmethod: 'Online%20Payments', paymenttype: 'error', paymentresponce: '' }));
    const waiting = await latestOrder(c);
    expect(waiting.status).toBe('pending payment');
    const again = JSON.parse((await c.post('/repayment.php', { order_id: String(waiting.id), txnid: id })).text);
    expect(again.success).toBe(false);
    const fresh2 = await gatewayPay(c, Math.round(Number(waiting.total) * 100));
    const paid = JSON.parse((await c.post('/repayment.php', { order_id: String(waiting.id), txnid: fresh2 })).text);
    expect(paid.success).toBe(true);
    expect((await latestOrder(c)).status).toBe('processing');
  });

  test('refusals: no session, another account, unknown shipping method, unserved address', async () => {
    const c = fresh();
    expect((await c.getFramed(orderPage({}))).status).toBe(401);
    await c.login();
    await fillCart(c);
    expect((await c.getFramed(orderPage({ userid: '8' }))).status).toBe(403);
    expect((await c.getFramed(orderPage({ shippingid: 'flat_rate:99' }))).status).toBe(400);
    expect((await c.getFramed(orderPage({ paymentmethod: 'Barter' }))).status).toBe(400);
    const page = await c.getFramed(orderPage({ addresstype: 'Shipping', shippingaddressid: '<script>' }));
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('<script>alert');
    // nothing was placed: the cart is still full
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] };
    expect(cart.cartContents.length).toBe(2);
  });
});

describe('payment slip page', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );

  const upload = (c: StoreClient, oid: number, data: Buffer, name = 'slip.png') => {
    const form = new FormData();
    form.append('slip', new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
    return c.send('POST', `/api/payment_slip_add.php?uid=7&oid=${oid}`, form);
  };

  test('the owner adds a slip and sees it; another account sees neither page nor picture', async () => {
    const c = fresh();
    await c.login();
    const orders = orderFromJson((await c.post('/get_order.php?UserID=7', { page: '1' })).text);
    const bank = orders.find((o) => o.payment_method === 'Direct Bank Transfer')!;
    const other = orders.find((o) => o.payment_method !== 'Direct Bank Transfer')!;

    const form = await c.get(`/api/payment_slip_add.php?uid=7&oid=${bank.id}`);
    expect(form.text).toContain('type="file"');
    expect((await upload(c, bank.id!, Buffer.from('not a picture'))).text).toContain('slip-error');
    const saved = await upload(c, bank.id!, png);
    expect(saved.text).toContain('slip-saved');
    const src = /src="(\/media\/slips\/\d+)"/.exec(saved.text)![1]!;
    const picture = await c.get(src);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    expect((await upload(c, other.id!, png)).status).toBe(409);

    const stranger = fresh();
    await stranger.login('reseller2@example.com');
    expect((await stranger.get(`/api/payment_slip_add.php?uid=7&oid=${bank.id}`)).status).toBe(403);
    expect((await stranger.get(`/api/payment_slip_add.php?uid=8&oid=${bank.id}`)).status).toBe(404);
    expect((await stranger.get(src)).status).toBe(403);
    expect((await fresh().get(src)).status).toBe(401);
  });
});
