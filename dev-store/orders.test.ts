// Order placement through the store's page, the gateway stand-in, repayment
// and payment slips, end to end over loopback.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { orderFromJson } from '../src/models/order_model';
import { productModelFromJson } from '../src/models/product_model';
import type { StoreHandle } from './server';
import { asPaymentMethod, pricedCart, quote, shippingOptions } from './shop';
import { StoreClient, withStore } from './test_client';

let store: StoreHandle;
let fresh: () => StoreClient;

// A store is opened for each test, so carts, orders and payments do not carry over from one to the
// next.
beforeEach(async () => {
  ({ store, client: fresh } = await withStore());
});
afterEach(() => store.close());

/**
 * Puts two products in the cart of account 7 and returns them; the client must be signed in first.
 * Later checks for two cart lines rest on this number.
 */
async function fillCart(c: StoreClient) {
  const ready = productModelFromJson(
    (await c.post('/fetch_catalog_from_catid.php', { id: '-1', cattype: 'cat', uid: '7', page: '1' })).text,
  );
  // The truth test on stock_quantity leaves out both 0 and null.
  const simple = ready.filter((p) => p.type === 'simple' && p.stock_quantity);
  for (const p of simple.slice(0, 2)) {
    // Checked here so that a failed add stops the test at once, not later as a puzzling amount.
    expect(
      JSON.parse((await c.post('/carts.php?action=add_to_cart', { ProId: String(p.id), UserID: '7' })).text).success,
    ).toBe(true);
  }
  return simple.slice(0, 2);
}

async function gatewayPay(c: StoreClient, paise: number, reference?: string): Promise<string> {
  const a = await c.send(
    'POST',
    '/dev/gateway/pay',
    JSON.stringify({ amount: paise, email: 'reseller@example.com', notes: reference ? { reference } : undefined }),
    { 'content-type': 'application/json' },
  );
  return (JSON.parse(a.text) as { razorpay_payment_id: string }).razorpay_payment_id;
}

/** What the gateway must take now for the cart of the seeded reseller, shipped to saved address 801. */
function dueNow(method: string): number {
  // Priced from the live state with the shop's own functions, so the result follows the cart at
  // the moment of the call: use it after fillCart and before an order page empties the cart.
  const user = store.state.users.get(7)!;
  const to = user.shipping.find((a) => a.id === '801')!;
  const lines = pricedCart(store.state, 7);
  return quote(lines, shippingOptions(lines, to.postcode, to.country), undefined, asPaymentMethod(method)!)
    .gatewayAmount;
}

/**
 * orderId is null until the payment has settled an order.
 */
interface StandInPayment {
  id: string;
  amountPaise: number;
  orderId: number | null;
  reference: string | null;
}

/**
 * The query is appended as it stands, so it must begin with "&", as in "&unused=1".
 */
async function payments(c: StoreClient, query = ''): Promise<StandInPayment[]> {
  return JSON.parse((await c.get(`/dev/payments?email=reseller%40example.com${query}`)).text) as StandInPayment[];
}

async function cartLines(c: StoreClient): Promise<number> {
  return (JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] })
    .cartContents.length;
}

/**
 * Values are joined without encoding, so callers pass them already encoded ("Online%20Payments").
 * Entries of q replace the defaults, and the price fields default to 1, far from what the cart
 * costs.
 */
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

/**
 * Takes the first entry of the first page, so it relies on the list being newest first and on the
 * account having an order.
 */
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
    // The address claimed a grand total of 1; a larger total shows that the claim was not used.
    expect(Number(order.total)).toBeGreaterThan(1);
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] };
    expect(cart.cartContents).toEqual([]);
    // a second visit of the same page address places nothing more
    expect((await c.getFramed(orderPage({}))).status).toBe(409);
  });

  // payment: what the gateway took, against what the order asks for now
  test.each([
    ['Online Payments', 'success', 'exact', 'processing'],
    ['Online Payments', 'error', 'none', 'pending payment'],
    ['Cash On Delivery', 'success', 'exact', 'processing'],
    ['Cash On Delivery', 'error', 'none', 'pending payment'],
    ['Online Payments', 'success', 'made up', 409],
    ['Online Payments', 'success', 'one paisa less', 409],
    ['Online Payments', 'success', 'one paisa more', 409],
    ['Cash On Delivery', 'success', 'the whole order', 409],
  ] as const)('%s reported %s with a payment (%s) gives %s', async (method, type, payment, outcome) => {
    const c = fresh();
    await c.login();
    await fillCart(c);
    // Remembered so that a refusal can be shown to leave the newest order as it was.
    const before = await latestOrder(c);
    // Must be read while the cart is full; a placed order empties it.
    const due = dueNow(method);
    // Amounts in paise. Both "none" and "made up" are 0 because no payment is made for them; they
    // differ in the id sent below.
    const paise = {
      exact: due,
      none: 0,
      'made up': 0,
      'one paisa less': due - 1,
      'one paisa more': due + 1,
      'the whole order': dueNow('Online Payments'),
    }[payment];
    const id = paise > 0 ? await gatewayPay(c, paise) : payment === 'made up' ? 'pay_madeup123' : '';
    // Ships to address 801, the same one dueNow prices; another address could change the shipping
    // and so the amount due.
    const page = await c.getFramed(
      orderPage({
        paymentmethod: method.replace(/ /g, '%20'),
        paymenttype: type,
        paymentresponce: id,
        addresstype: 'Shipping',
        shippingaddressid: '801',
      }),
    );
    // A number in the row means a refusal, a text means the status of the order placed.
    if (typeof outcome === 'number') {
      // nothing is ordered, the cart stays, and the payment is still free for its own order
      expect(page.status).toBe(payment === 'made up' ? 402 : outcome);
      expect(page.text).toContain('Nothing was ordered');
      expect((await latestOrder(c)).id).toBe(before.id);
      expect(await cartLines(c)).toBe(2);
      // Left out for the made-up id, which has no payment to list.
      if (paise > 0) expect((await payments(c, '&unused=1')).map((p) => p.id)).toContain(id);
      return;
    }
    const order = await latestOrder(c);
    expect(order.status).toBe(outcome);
    // Shows that the shipping address named in the request reached the order.
    expect(order.shipping!.city).toBe('Pune');
    // An order still pending has no payment, so there is no transaction to compare.
    if (outcome === 'processing') {
      expect(order.transaction_id).toBe(id);
      // The link is kept on both sides: the order names the payment and the payment names the
      // order.
      expect((await payments(c)).find((p) => p.id === id)?.orderId).toBe(order.id);
    }
  });

  test('a payment id pays one order only: its page again shows that order; repayment settles a waiting order', async () => {
    const c = fresh();
    await c.login();
    await fillCart(c);
    const id = await gatewayPay(c, dueNow('Online Payments'));
    // Built once and visited twice, so both visits carry the same payment id.
    const paidPage = orderPage({
      paymentmethod: 'Online%20Payments',
      paymenttype: 'success',
      paymentresponce: id,
      addresstype: 'Shipping',
      shippingaddressid: '801',
    });
    const first = await c.getFramed(paidPage);
    const placed = await latestOrder(c);
    expect(placed.status).toBe('processing');
    // finishing the same payment again (a reload, a second start) places nothing more
    await fillCart(c);
    // The cart was filled again first, so there is something to order if the used payment were not
    // recognised.
    const second = await c.getFramed(paidPage);
    expect(second.status).toBe(200);
    expect(second.text).toContain(`Order #${placed.id} is placed`);
    expect(first.text).toContain(`Order #${placed.id} is placed`);
    expect((await latestOrder(c)).id).toBe(placed.id);
    // The refilled cart is untouched: the second visit showed the old order and took nothing.
    expect(await cartLines(c)).toBe(2);
    // A reported payment error still turns the cart into an order, one that waits for payment and
    // can be repaid.
    await c.getFramed(orderPage({ paymentmethod: 'Online%20Payments', paymenttype: 'error', paymentresponce: '' }));
    const waiting = await latestOrder(c);
    expect(waiting.status).toBe('pending payment');
    // Bound to the waiting order and returns only the parsed body, not the HTTP status.
    const repay = async (txnid: string) =>
      JSON.parse((await c.post('/repayment.php', { order_id: String(waiting.id), txnid })).text) as {
        success: boolean;
        data: { notice: string };
      };
    // a payment that paid another order, or less than the total, settles nothing
    expect((await repay(id)).success).toBe(false);
    // The total is a text in rupees. Rounding is needed because of binary fractions: 19.99 * 100
    // gives 1998.9999999999998, not 1999.
    const total = Math.round(Number(waiting.total) * 100);
    // One paisa short is refused, and the order goes on waiting, as the full payment next
    // succeeds.
    expect((await repay(await gatewayPay(c, total - 1))).success).toBe(false);
    // Despite its name this is a payment id, not a client.
    const fresh2 = await gatewayPay(c, total);
    const paid = await repay(fresh2);
    expect(paid.success).toBe(true);
    expect((await latestOrder(c)).status).toBe('processing');
    // the same payment again for the same order answers as the first time, and takes nothing more
    expect(await repay(fresh2)).toEqual(paid);
    expect((await payments(c)).find((p) => p.id === fresh2)?.orderId).toBe(waiting.id);
    // another order waiting for payment cannot take it
    await fillCart(c);
    await c.getFramed(orderPage({ paymentmethod: 'Online%20Payments', paymenttype: 'error', paymentresponce: '' }));
    const other = await latestOrder(c);
    // Posted directly because repay always names the first waiting order and drops the status,
    // which is checked here.
    const refused = await c.post('/repayment.php', { order_id: String(other.id), txnid: fresh2 });
    expect([refused.status, (JSON.parse(refused.text) as { success: boolean }).success]).toEqual([402, false]);
  });

  test('a payment for a cart changed since is kept until the cart is what it paid for again', async () => {
    const c = fresh();
    await c.login();
    const [first] = await fillCart(c);
    // Paid for two lines as they are now; the reference lets the unused payment be recognised
    // below.
    const id = await gatewayPay(c, dueNow('Online Payments'), 'ref-cart-1');
    // The address is fixed before the cart changes, so the same request is refused first and
    // accepted later.
    const page = orderPage({
      paymentmethod: 'Online%20Payments',
      paymenttype: 'success',
      paymentresponce: id,
      addresstype: 'Shipping',
      shippingaddressid: '801',
    });
    // another device adds a piece: the payment no longer pays the cart
    await c.post('/carts.php?action=add_to_cart', { ProId: String(first!.id), UserID: '7' });
    expect((await c.getFramed(page)).status).toBe(409);
    // The refusal left the payment unspent, still with its reference and no order.
    expect(await payments(c, '&unused=1')).toContainEqual(
      expect.objectContaining({ id, reference: 'ref-cart-1', orderId: null }),
    );
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as {
      cartContents: { key: string; product_id: number }[];
    };
    // The update call addresses a cart line by its key, so the key is looked up by product first.
    const key = cart.cartContents.find((l) => l.product_id === first!.id)!.key;
    // Back to one piece, which makes the amount due equal to what was paid.
    await c.post('/carts.php?UserID=7', { Qty: '1', action: 'update_cart', CID: key });
    expect((await c.getFramed(page)).status).toBe(200);
    const order = await latestOrder(c);
    expect([order.status, order.transaction_id]).toEqual(['processing', id]);
    // Once spent, the payment leaves the unused list.
    expect((await payments(c, '&unused=1')).map((p) => p.id)).not.toContain(id);
  });

  test('refusals: no session, another account, unknown shipping method, unserved address', async () => {
    const c = fresh();
    // Asked before signing in, so the missing session is what is refused. The later requests each
    // change the default page in one respect and reach a different check.
    expect((await c.getFramed(orderPage({}))).status).toBe(401);
    await c.login();
    await fillCart(c);
    // The session belongs to account 7 but the address names 8.
    expect((await c.getFramed(orderPage({ userid: '8' }))).status).toBe(403);
    expect((await c.getFramed(orderPage({ shippingid: 'flat_rate:99' }))).status).toBe(400);
    expect((await c.getFramed(orderPage({ paymentmethod: 'Barter' }))).status).toBe(400);
    const page = await c.getFramed(orderPage({ addresstype: 'Shipping', shippingaddressid: '<script>' }));
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('<script>alert');
    // nothing was placed: the cart is still full
    const cart = JSON.parse((await c.post('/carts.php?action=cart&UserID=7')).text) as { cartContents: unknown[] };
    // Both products are still there after all the refusals.
    expect(cart.cartContents.length).toBe(2);
  });
});

describe('payment slip page', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );

  // Every upload is declared as image/png and named slip.png by default, so a refusal cannot come
  // from the declared type or the name.
  const upload = (c: StoreClient, oid: number, data: Buffer, name = 'slip.png') => {
    const form = new FormData();
    form.append('slip', new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
    return c.send('POST', `/api/payment_slip_add.php?uid=7&oid=${oid}`, form);
  };

  test('the owner adds a slip and sees it; another account sees neither page nor picture', async () => {
    const c = fresh();
    await c.login();
    const orders = orderFromJson((await c.post('/get_order.php?UserID=7', { page: '1' })).text);
    // The seed must hold a bank transfer order and one paid in another way; a slip is taken for
    // the first kind and answered with 409 for the other.
    const bank = orders.find((o) => o.payment_method === 'Direct Bank Transfer')!;
    const other = orders.find((o) => o.payment_method !== 'Direct Bank Transfer')!;

    const form = await c.get(`/api/payment_slip_add.php?uid=7&oid=${bank.id}`);
    expect(form.text).toContain('type="file"');
    // Plain text under a picture's type and name gets the error: the content itself is looked at.
    expect((await upload(c, bank.id!, Buffer.from('not a picture'))).text).toContain('slip-error');
    const saved = await upload(c, bank.id!, png);
    expect(saved.text).toContain('slip-saved');
    // The picture's address is read from the page, then asked for by the owner, by another account
    // and without a session.
    const src = /src="(\/media\/slips\/\d+)"/.exec(saved.text)![1]!;
    const picture = await c.get(src);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    expect((await upload(c, other.id!, png)).status).toBe(409);

    // Naming the owner's uid gives 403, and naming uid 8 with the owner's order gives 404, as if
    // there were no such order. The picture's own address is guarded too: 403 for another account,
    // 401 without a session.
    const stranger = fresh();
    await stranger.login('reseller2@example.com');
    expect((await stranger.get(`/api/payment_slip_add.php?uid=7&oid=${bank.id}`)).status).toBe(403);
    expect((await stranger.get(`/api/payment_slip_add.php?uid=8&oid=${bank.id}`)).status).toBe(404);
    expect((await stranger.get(src)).status).toBe(403);
    expect((await fresh().get(src)).status).toBe(401);
  });
});
