/*
 * Checks the checkout review of the bloc: which query and form values go out, which payment fields
 * are kept from a reply and what is published. A first review sends just its arguments, while a
 * following one also sends the shipping method, address and payment choices held from the review
 * before it, so the order of the two calls matters. The first group runs against the test store
 * with one line in the cart; the second feeds fixed replies from a bare server to reach unusual
 * shapes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startTestServer } from '../testing/test_server';
import { HomeBloc } from './home_bloc';
import { openRig, type Rig } from '../testing/home_bloc_test_store';
import { freshClient, record } from '../testing/test_support';

let rig: Rig;
let me: number;
beforeEach(async () => {
  rig = await openRig();
  me = await rig.signIn();
  const p = rig.store.state.products.find((x) => x.readyToShip && x.type === 'simple' && (x.stockQuantity ?? 0) > 0)!;
  // The line is written straight into the store's state, so no add request is involved and the
  // tests start with a cart to review.
  rig.store.state.carts.set(me, [{ key: 'line-1', productId: p.id, variationId: 0, size: '', quantity: 1 }]);
  await rig.clearLog();
});
afterEach(async () => {
  await rig.idle();
  await rig.close();
});

describe('checkout review', () => {
  test('a fresh review: the path the server received, the kept form and the published review', async () => {
    const bloc = rig.bloc;
    const reviews = record(bloc.orderReview, (r) => r.paymentMethods.find((m) => m.chosen)?.id);
    const review = await bloc.updateOrderReview('110001', 'INDIA', '0', '0', 'Cash On Delivery');
    const [sent] = await rig.log('/checkout_detail.php');
    expect(sent.query).toEqual({
      UserID: String(me),
      pincode: '110001',
      country: 'INDIA',
      shipping_price: '0',
      payment_price: '0',
      paymentmethod: 'Cash On Delivery',
    });
    expect(sent.form).toEqual({ lang: 'en' });
    // "payment_method1" is the first method of the reply and "payment_method" the chosen one, so
    // the two differ here.
    expect(bloc.orderReviewForm).toEqual({
      payment_method1: 'Direct Bank Transfer',
      payment_method: 'Cash On Delivery',
    });
    expect(reviews).toEqual(['Cash On Delivery']);
    expect(bloc.currentOrderReview).toBe(review);
  });

  test('the next review sends the checkout choices written into the kept review', async () => {
    const bloc = rig.bloc;
    const user = rig.store.state.users.get(me)!;
    // Gives the user a saved address with the id that is chosen below; the cast lets the copied
    // billing record pass the type check.
    user.shipping.push({ ...user.billing, id: '91', country: 'INDIA' } as never);
    const first = await bloc.updateOrderReview('110001', 'INDIA', '0', '0', '');
    // what the one-page checkout does: the picked method, address and payment
    bloc.chooseShipping({ method: 'flat_rate:2', address: '91' });
    bloc.choosePaymentMethod('Online Payments');
    const second = await bloc.updateOrderReview2('110001', 'INDIA', '150', '0', 'Online Payments');
    // Skips the first review's request, which carries no choices yet.
    const [, sent] = await rig.log('/checkout_detail.php');
    expect(sent.query).toEqual({
      UserID: String(me),
      pincode: '110001',
      country: 'INDIA',
      shipping_price: '150',
      payment_price: '0',
      index1: 'flat_rate:2',
      shipid: '91',
      paymentmethod: 'Online Payments',
    });
    // The method and address travel twice, in the query and again in the form, beside the kept
    // payment fields.
    expect(sent.form).toEqual({
      payment_method1: 'Direct Bank Transfer',
      payment_method: 'Online Payments',
      index1: 'flat_rate:2',
      shipid: '91',
      lang: 'en',
    });
    // The second reply replaces the kept review with a new object, so a reference to the first one
    // goes stale.
    expect(second).not.toBe(first);
    expect(bloc.orderReview.value).toBe(second);
    expect(second.shipping?.[0].chosen_method).toBe('flat_rate:2'); // the server took the choice
  });

  test('query values are encoded; a refused review fails and publishes nothing', async () => {
    const reviews = record(rig.bloc.orderReview);
    // With the store's cart emptied the review is refused, yet the request is still logged, so one
    // call covers both the encoding and the failure.
    rig.store.state.carts.set(me, []);
    await expect(rig.bloc.updateOrderReview('11 0&x=1', 'IN#DIA', '0', '0', 'Cash On Delivery')).rejects.toThrow(
      'Failed to load order review',
    );
    const [sent] = await rig.log('/checkout_detail.php');
    // If "&" or "#" went out raw, the pincode would end at "11 0" and the country at "IN", with
    // the rest of the path lost as a fragment.
    expect(sent.query).toMatchObject({ pincode: '11 0&x=1', country: 'IN#DIA', paymentmethod: 'Cash On Delivery' });
    expect(reviews).toEqual([]);
  });
});

describe('reviews the development store does not send', () => {
  // The rows cover how the payment fields are filled: without a chosen method the first one serves
  // for both, and with an empty list both are "".
  test.each([
    {
      name: 'no method chosen: the first one',
      methods: [{ id: 'cod' }, { id: 'bacs', chosen: false }],
      want: { payment_method1: 'cod', payment_method: 'cod' },
    },
    {
      name: 'a chosen one',
      methods: [
        { id: 'cod', chosen: false },
        { id: 'bacs', chosen: true },
      ],
      want: { payment_method1: 'cod', payment_method: 'bacs' },
    },
    { name: 'no methods at all', methods: [], want: { payment_method1: '', payment_method: '' } },
  ])('$name; the review is published', async ({ methods, want }) => {
    const server = await startTestServer();
    try {
      const { api } = freshClient(server.base);
      const bloc = new HomeBloc(api);
      server.route('/checkout_detail.php', { body: { paymentMethods: methods } });
      const reviews = record(bloc.orderReview, (r) => r.paymentMethods.length);
      await bloc.updateOrderReview('110001', 'INDIA', '0', '0', '');
      expect(bloc.orderReviewForm).toEqual(want);
      expect(reviews).toEqual([methods.length]);
      // a second review without packages or saved addresses, or without a first review: "0"s, and "" for what is missing
      await bloc.updateOrderReview2('110001', 'INDIA', '0', '0', '');
      // The payment fields come unchanged from the first reply, while "0" stands in for the method
      // and address that the reply did not offer.
      expect(server.requestsTo('/checkout_detail.php')[1].form).toEqual({
        ...want,
        index1: '0',
        shipid: '0',
        lang: 'en',
      });
    } finally {
      await server.close();
    }
  });

  test('a package whose method is unset and saved addresses without "messages" send ""', async () => {
    const server = await startTestServer();
    try {
      const { api } = freshClient(server.base);
      const bloc = new HomeBloc(api);
      // The same reply serves both calls. It has a second package with a null method and an
      // address without "messages", but no payment methods.
      server.route('/checkout_detail.php', {
        body: {
          shipping: [{ chosen_method: 'flat_rate:1' }, { chosen_method: null }],
          shipping_address: [{ id: '3' }],
        },
      });
      await bloc.updateOrderReview2('110001', 'INDIA', '0', '0', ''); // no review kept yet
      await bloc.updateOrderReview2('110001', 'INDIA', '0', '0', '');
      const [first, second] = server.requestsTo('/checkout_detail.php');
      // The first call has no earlier review to draw on, so it sends "0" for both.
      expect([first.query.index1, first.query.shipid]).toEqual(['0', '0']);
      // Now a review is kept, and its gaps give "" rather than "0": "0" means there was no package
      // or address list, "" that an entry lacked its value. The first package's 'flat_rate:1' does
      // not fill in for the null one.
      expect(second.form).toEqual({ payment_method1: '', payment_method: '', index1: '', shipid: '', lang: 'en' });
    } finally {
      await server.close();
    }
  });
});
