/*
 * Drives the bloc's cart methods against a test store and checks three things together: the
 * requests received, the sequence of values published and the state left behind. The order of
 * calls matters in these tests. Recording starts before the action, faults are set up before the
 * request they hit, and `rig.idle()` comes before looking at results of cart reads that the bloc
 * starts without awaiting. The last group uses a bare server with a fixed reply instead of the
 * store.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startTestServer } from '../testing/test_server';
import { HomeBloc } from './home_bloc';
import { openRig, withParam, type Rig } from '../testing/home_bloc_test_store';
import { freshClient, record } from '../testing/test_support';

let rig: Rig;
let me: number;
beforeEach(async () => {
  rig = await openRig();
  me = await rig.signIn();
  // Drops the requests made while signing in, so that a test can compare the log as a whole or
  // take its first entry.
  await rig.clearLog();
});
afterEach(async () => {
  await rig.idle();
  await rig.close();
});

/** A ready-to-ship product of the seeded range with the given stock. */
function product(stock: (n: number) => boolean): number {
  const p = rig.store.state.products.find((x) => x.readyToShip && x.type === 'simple' && stock(x.stockQuantity ?? 0));
  if (!p) throw new Error('no such seeded product');
  return p.id;
}

/**
 * The busy mark is part of each row, so a mark left set after a refusal or failure makes the
 * comparison fail.
 */
const lines = (rig: Rig) => rig.bloc.cart.value?.cartContents?.map((l) => [l.product_id, l.quantity, l.updating]);

describe('cart requests', () => {
  test('add, raise, lower and remove: what the server received and what was published', async () => {
    const bloc = rig.bloc;
    const id = product((n) => n >= 5);
    const busy = record(bloc.addingToCart);
    const counts = record(bloc.cartCount);
    const carts = record(bloc.cart, (c) =>
      c.cartContents?.map((l) => `${l.product_id}x${l.quantity}${l.updating ? '*' : ''}`),
    );

    // the customer has not loaded on the product page: "UserID" is no real id
    await bloc.addToCart({ ProId: String(id), UserID: 'null' });
    // `addToCart` resolves while the cart read it started is still running, so the line key on the
    // next line exists only after this wait.
    await rig.idle();
    const key = bloc.currentCart!.cartContents![0].key!;
    await bloc.increaseQty(key, 1);
    await rig.idle();
    // The caller passes the quantity it shows and the bloc adds the step: 1 + 1 sends "2" above,
    // and 2 - 1 sends "1" here.
    await bloc.decreaseQty(key, 2);
    await rig.idle();
    await bloc.removeItemFromCart(key);
    await rig.idle();

    const sent = (await rig.log('/carts.php')).map((e) => [e.query, e.form]);
    // Each change is followed by one cart read. The 'null' given as "UserID" has become the
    // signed-in id before anything is sent.
    expect(sent).toEqual([
      [{ action: 'add_to_cart' }, { ProId: String(id), UserID: String(me), lang: 'en' }],
      [{ action: 'cart', UserID: String(me) }, { lang: 'en' }],
      [{ UserID: String(me) }, { Qty: '2', action: 'update_cart', CID: key, lang: 'en' }],
      [{ action: 'cart', UserID: String(me) }, { lang: 'en' }],
      [{ UserID: String(me) }, { Qty: '1', action: 'update_cart', CID: key, lang: 'en' }],
      [{ action: 'cart', UserID: String(me) }, { lang: 'en' }],
      [{ action: 'remove_cart', CID: key, UserID: String(me) }, { lang: 'en' }],
      [{ action: 'cart', UserID: String(me) }, { lang: 'en' }],
    ]);
    // One pair for the whole run: accepted quantity changes and removals do not touch this
    // subject.
    expect(busy).toEqual([true, false]);
    expect(carts).toEqual([
      [], // the cart read at sign-in, replayed
      [`${id}x1`],
      [`${id}x1*`],
      [`${id}x2`],
      [`${id}x2*`],
      [`${id}x1`],
      [], // removed before the server answered
      [],
    ]);
    // The badge counts lines, not pieces, so it stays 1 while the quantity goes to 2 and back. The
    // removal gives two zeros: one from `updateCartCount` on the shortened cart, one from the read
    // that follows.
    expect(counts).toEqual([0, 1, 1, 1, 0, 0]);
  });

  test('a refused add ends the busy state, publishes the notice and reads no cart', async () => {
    const busy = record(rig.bloc.addingToCart);
    const notices = record(rig.bloc.addToCartError, (e) => [e.success, e.data?.notice]);
    await rig.bloc.addToCart({ ProId: String(product((n) => n === 0)), UserID: String(me) });
    await rig.idle();
    expect(busy).toEqual([true, false]);
    expect(notices).toEqual([[false, expect.stringContaining('out of stock')]]);
    // A refusal leaves the cart as it was, so `addToCart` returns before its usual cart read.
    expect((await rig.log('/carts.php')).map((e) => e.query.action)).toEqual(['add_to_cart']);
  });

  test('a failed add ends the busy state and publishes a notice; a second press meanwhile sends nothing', async () => {
    const busy = record(rig.bloc.addingToCart);
    const notices = record(rig.bloc.addToCartError, (e) => e.success);
    rig.fail('/carts.php', withParam('action', 'add_to_cart'));
    const first = rig.bloc.addToCart({ ProId: '1', UserID: String(me) });
    // Not awaiting the first call is essential. It sets its `adding` flag before its first await,
    // so this call returns at once; a second request would show up as extra busy values.
    await rig.bloc.addToCart({ ProId: '1', UserID: String(me) });
    await expect(first).rejects.toThrow('fetch failed');
    expect(busy).toEqual([true, false]);
    expect(notices).toEqual([false]);
  });

  // The first two bodies fail in `decodeObject`. The third decodes and is no refusal, so only its
  // status of 500 or more sends it down the same path of checking the cart.
  test.each([
    ['a server error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a cut answer', { status: 200, body: '{"success":true,"count":1,"da' }],
    ['a server error with a JSON body', { status: 502, body: '{"success":true}' }],
  ])('an add the store made behind %s reads the cart and shows it, with no failure', async (_, reply) => {
    const id = product((n) => n >= 5);
    const busy = record(rig.bloc.addingToCart);
    const notices = record(rig.bloc.addToCartError, (e) => e.data?.notice);
    const before = rig.bloc.cartCount.value ?? 0;
    rig.garble('/carts.php', reply, withParam('action', 'add_to_cart'));
    // No `idle()` is needed after this: with an unclear answer the bloc awaits the cart read
    // itself, because the outcome depends on it. The product goes from 0 pieces to 1, which counts
    // as added.
    await rig.bloc.addToCart({ ProId: String(id), UserID: String(me) });
    expect(busy).toEqual([true, false]);
    expect(notices).toEqual([]);
    expect(rig.bloc.cartCount.value).toBe(before + 1);
    expect(rig.bloc.currentCart?.cartContents?.some((l) => l.product_id === id)).toBe(true);
  });

  test('an add that never reached the store reads the cart and says it was not added', async () => {
    const id = product((n) => n >= 5);
    const notices = record(rig.bloc.addToCartError, (e) => [e.success, e.data?.notice]);
    rig.fail('/carts.php', withParam('action', 'add_to_cart'));
    await expect(rig.bloc.addToCart({ ProId: String(id), UserID: String(me) })).rejects.toThrow('fetch failed');
    expect(notices).toEqual([[false, 'The product could not be added to the cart. Please try again.']]);
    // The failed add is absent from the log; the single entry is the check that found 0 pieces
    // before and 0 after.
    expect((await rig.log('/carts.php')).map((e) => e.query.action)).toEqual(['cart']);
  });

  test('a refused quantity change clears the busy mark and publishes the notice', async () => {
    const id = product((n) => n >= 2 && n <= 9);
    const stock = rig.store.state.productById.get(id)!.stockQuantity!;
    await rig.bloc.addToCart({ ProId: String(id), UserID: String(me) });
    await rig.idle();
    const key = rig.bloc.currentCart!.cartContents![0].key!;
    const notices = record(rig.bloc.addToCartError, (e) => e.data?.notice);
    // Passing the full stock asks for one more than there is: with a stock of 5 the request says
    // 6. The line itself still holds 1, which is what must remain after the refusal.
    await rig.bloc.increaseQty(key, stock);
    expect(lines(rig)).toEqual([[id, 1, false]]);
    expect(notices).toEqual([expect.stringContaining('in stock')]);
    expect(rig.bloc.addingToCart.value).toBe(false);
  });

  test('a removal that fails is undone by reading the cart again', async () => {
    const id = product((n) => n >= 1);
    await rig.bloc.addToCart({ ProId: String(id), UserID: String(me) });
    await rig.idle();
    const key = rig.bloc.currentCart!.cartContents![0].key!;
    const carts = record(rig.bloc.cart, (c) => c.cartContents?.length);
    rig.fail('/carts.php', withParam('action', 'remove_cart'));
    await expect(rig.bloc.removeItemFromCart(key)).rejects.toThrow('fetch failed');
    // The error reaches the caller before the restoring cart read is done, so the third recorded
    // value needs this wait.
    await rig.idle();
    expect(carts).toEqual([1, 0, 1]); // replayed, removed at once, read again
    expect(lines(rig)).toEqual([[id, 1, false]]);
  });

  test('an older cart reply that arrives last does not win', async () => {
    const id = product((n) => n >= 1);
    const held = rig.hold('/carts.php', withParam('action', 'cart'));
    const older = rig.bloc.getCart(); // reads the empty cart, held back
    // Makes sure the older request has arrived before the store's cart is changed; otherwise it
    // could read the new line and the test would prove nothing.
    await held.received;
    rig.store.state.carts.set(me, [{ key: 'k1', productId: id, variationId: 0, size: '', quantity: 1 }]);
    await rig.bloc.getCart();
    held.release();
    // The late read still resolves, but its ticket is no longer the newest, so it returns its
    // empty cart without publishing it.
    await older;
    expect(lines(rig)).toEqual([[id, 1, false]]);
  });

  test('the line key goes into the path encoded', async () => {
    // Unencoded, this key would break into a second "UserID" parameter. The decoded query below
    // must give it back whole, beside the real id.
    await rig.bloc.removeItemFromCart('a&UserID=1 b');
    await rig.idle();
    const [removal] = await rig.log('/carts.php');
    expect(removal.query).toEqual({ action: 'remove_cart', CID: 'a&UserID=1 b', UserID: String(me) });
  });
});

describe('carts the development store does not send', () => {
  test('a reply without "cartContents" is an empty cart with count 0; signed out sends UserID 0', async () => {
    const server = await startTestServer();
    try {
      const { api } = freshClient(server.base);
      const bloc = new HomeBloc(api);
      // The reply has totals but no "cartContents"; `readCart` fills in an empty list, so
      // listeners need not handle a missing one.
      server.route('/carts.php', { body: { cart_totals: { total: 0 } } });
      const counts = record(bloc.cartCount);
      await bloc.getCart();
      expect(bloc.cart.value?.cartContents).toEqual([]);
      expect(counts).toEqual([0]);
      expect(server.requestsTo('/carts.php')[0].query).toEqual({ action: 'cart', UserID: '0' });
    } finally {
      await server.close();
    }
  });
});
