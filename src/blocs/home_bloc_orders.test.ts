/*
 * Drives the home bloc's order, inquiry and repayment calls against a test store. A test seeds
 * rows in the store's state, records the bloc's subjects, makes the calls, then compares the
 * logged requests with the published values and the kept lists. The rig and the signed-in user's
 * id are renewed before each test, so tables and helpers read them inside functions, not while the
 * tests are being declared. The paging cases rest on pages of 10 rows, and recording has to start
 * before the first call to catch its values.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openRig, type Rig } from '../testing/home_bloc_test_store';
import { record } from '../testing/test_support';

let rig: Rig;
let me: number;
beforeEach(async () => {
  rig = await openRig();
  me = await rig.signIn();
  // Tests compare the log exactly, so requests made during sign-in must not remain in it.
  await rig.clearLog();
});
afterEach(async () => {
  // Spies go first, so that waiting and closing run with the real functions even when a test
  // failed before its own restore.
  vi.restoreAllMocks();
  await rig.idle();
  await rig.close();
});

/** Gives the reseller exactly `count` inquiries of the status. */
function inquiries(count: number, status = 'Pending'): void {
  const state = rig.store.state;
  // The filter puts a new array in the state, so a spy on the array's methods has to be installed
  // after this helper has run. Other users' inquiries stay.
  state.inquiries = state.inquiries.filter((i) => i.userId !== me);
  for (let n = 1; n <= count; n++) {
    state.inquiries.push({
      oid: 500 + n,
      userId: me,
      productId: 0,
      qty: '2',
      status,
      catelog: `C${n}`,
      brand: 'B',
      price: 100,
      message: '',
      date: '01-01-2026',
    });
  }
}

/** Gives the reseller exactly `count` orders (copies of a seeded one). */
function orders(count: number): void {
  const state = rig.store.state;
  // Taken before the filter below removes this user's orders. It needs at least one seeded order:
  // without a model, the copies would carry an id and no userId.
  const model = state.orders.find((o) => o.userId === me)!;
  state.orders = state.orders.filter((o) => o.userId !== me);
  for (let n = 1; n <= count; n++) state.orders.push({ ...model, id: 9000 + n });
}

describe('orders', () => {
  test('pages: the form the server received, what was published; paging stays open after any first page', async () => {
    orders(12);
    const bloc = rig.bloc;
    const more = record(bloc.hasMoreOrderItems);
    // Records the length of each published list. With 12 orders that is 10, then 10 + 2 = 12,
    // which shows that a next page is published joined to the earlier rows.
    const sizes = record(bloc.allOrders, (l) => l.length);
    await bloc.getOrders();
    await Promise.all([bloc.loadMoreOrders(), bloc.loadMoreOrders()]); // one page request at a time
    await bloc.loadMoreOrders(); // after the short page: nothing
    await rig.idle();
    const sent = (await rig.log('/get_order.php')).map((e) => [e.query.UserID, e.form]);
    expect(sent).toEqual([
      [String(me), { page: '1', lang: 'en' }],
      [String(me), { page: '2', lang: 'en' }],
    ]);
    expect(sizes).toEqual([10, 12]);
    expect(more).toEqual([true, false]);
    expect([bloc.ordersPage, bloc.hasMoreOrders]).toEqual([2, false]);
    // the first page also reads the cart and the profile texts
    expect((await rig.log('/carts.php')).length + (await rig.log('/get_cust_detail.php')).length).toBe(2);
  });

  // Orders differ from inquiries here: 3 rows are fewer than a page, yet the flag stays true until
  // page 2 comes back empty. The list keeps its 3 rows.
  test('a first page of 3 leaves paging open; an empty second page closes it', async () => {
    orders(3);
    const more = record(rig.bloc.hasMoreOrderItems);
    await rig.bloc.getOrders();
    await rig.bloc.loadMoreOrders();
    expect(more).toEqual([true, false]);
    expect(rig.bloc.ordersList).toHaveLength(3);
  });
});

describe('inquiries', () => {
  // `loads` counts the next-page calls, not the requests. With 9 rows the first page is already
  // short, so its one load sends nothing; with 10 the page is full, and only an empty page 2 shows
  // the end.
  test.each([
    { name: 'a first page of 9', count: 9, loads: 1, pages: ['1'], more: [true, false], size: 9 },
    {
      name: 'a first page of 10, then an empty page',
      count: 10,
      loads: 2,
      pages: ['1', '2'],
      more: [true, false],
      size: 10,
    },
    { name: 'pages of 10 and 3', count: 13, loads: 2, pages: ['1', '2'], more: [true, false], size: 13 },
  ])('$name', async ({ count, loads, pages, more, size }) => {
    inquiries(count);
    const flags = record(rig.bloc.hasMoreInquiryItems);
    await rig.bloc.getMyOrderList('pending');
    for (let n = 0; n < loads; n++) await rig.bloc.loadMoreOrders_inquiry('pending');
    await rig.bloc.loadMoreOrders_inquiry('pending'); // a further scroll to the end
    const sent = await rig.log('/fetch_catalog_orders.php');
    expect(sent.map((e) => e.form.p)).toEqual(pages);
    expect(sent[0]).toMatchObject({ query: { userid: String(me) }, form: { p: '1', Type: 'pending', lang: 'en' } });
    expect(flags).toEqual(more);
    expect(rig.bloc.inquiryList).toHaveLength(size);
  });

  test('a failed page keeps the counter; the retry asks the same page', async () => {
    inquiries(13);
    await rig.bloc.getMyOrderList('pending');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy sits on this one array and throws once, so page 2 fails inside the store while the
    // bloc's own code stays untouched.
    const filter = vi.spyOn(rig.store.state.inquiries, 'filter').mockImplementationOnce(() => {
      throw new Error('inquiry table unavailable');
    });
    await expect(rig.bloc.loadMoreOrders_inquiry('pending')).rejects.toThrow();
    filter.mockRestore();
    await rig.bloc.loadMoreOrders_inquiry('pending');
    // Page 2 was asked for twice but is expected once, as the request that threw leaves no log
    // entry. Had the failure moved the counter, the retry would show "3".
    expect((await rig.log('/fetch_catalog_orders.php')).map((e) => e.form.p)).toEqual(['1', '2']);
    expect(rig.bloc.inquiryList).toHaveLength(13);
    expect(rig.bloc.inquiryPage).toBe(2);
  });

  test('switching the status replaces the list; the reply of the older status never wins', async () => {
    inquiries(4, 'Pending');
    rig.store.state.inquiries.push({ ...rig.store.state.inquiries[0], oid: 777, status: 'Completed' });
    const held = rig.hold('/fetch_catalog_orders.php');
    const older = rig.bloc.getMyOrderList('pending');
    // Waits until the first request has reached the store, so that the hold catches the "pending"
    // request and not the "complete" one sent next.
    await held.received;
    await rig.bloc.getMyOrderList('complete');
    held.release();
    await older;
    // The older reply, released last, would bring four pending rows. The list must still hold just
    // the completed one, whose numeric id 777 arrives as a text.
    expect(rig.bloc.allOrdersList.value?.map((i) => i.oid)).toEqual(['777']);
    const [, second] = await rig.log('/fetch_catalog_orders.php');
    expect(second.form).toEqual({ p: '1', Type: 'complete', lang: 'en' });
  });

  test('a short inquiry page does not stop the order list, nor the other way round', async () => {
    orders(12);
    inquiries(3);
    await rig.bloc.getOrders();
    await rig.bloc.getMyOrderList('pending');
    // Three inquiries end their own paging, while 10 of 12 orders leave the order paging open. A
    // flag shared by both lists would make the next order load send nothing.
    expect(rig.bloc.hasMoreInquiries).toBe(false);
    expect(rig.bloc.hasMoreOrders).toBe(true);
    await rig.bloc.loadMoreOrders();
    expect(rig.bloc.ordersList).toHaveLength(12);
    expect(rig.bloc.hasMoreOrderItems.value).toBe(false);
    expect(rig.bloc.hasMoreInquiryItems.value).toBe(false);
  });
});

describe('a failed read of the stored user id', () => {
  test.each([
    {
      name: 'orders',
      fill: () => orders(12),
      first: () => rig.bloc.getOrders(),
      next: () => rig.bloc.loadMoreOrders(),
      sizes: () => record(rig.bloc.allOrders, (l) => l.length),
      all: 12,
    },
    {
      name: 'inquiries',
      fill: () => inquiries(13),
      first: () => rig.bloc.getMyOrderList('pending'),
      next: () => rig.bloc.loadMoreOrders_inquiry('pending'),
      sizes: () => record(rig.bloc.allOrdersList, (l) => l.length),
      all: 13,
    },
  ])(
    '$name: the first page shows the failure, a next page is asked again',
    async ({ fill, first, next, sizes, all }) => {
      fill();
      // Recording starts before the failing first call, because its error is expected as the first
      // entry.
      const shown = sizes();
      const failing = async (run: () => Promise<void>) => {
        // The rejection lasts until the restore below, however often the id is read during the
        // run, so the plain call that follows succeeds.
        const refresh = vi.spyOn(rig.bloc, 'refreshUserId').mockRejectedValue(new Error('preferences unavailable'));
        await expect(run()).rejects.toThrow('preferences unavailable');
        refresh.mockRestore();
      };
      await failing(first);
      await first();
      await failing(next);
      await next();
      await rig.idle();
      // Four calls leave three entries: the first page's failure is published, the next page's
      // failure only rejects. For orders this reads error, 10, 12.
      expect(shown).toEqual([{ error: 'preferences unavailable' }, 10, all]);
    },
  );
});

describe('repayment', () => {
  async function pendingOrder() {
    const order = rig.store.state.orders.find((o) => o.userId === me && o.status === 'pending payment')!;
    // Pays the order's exact total at the store's test gateway, so the repayment form carries a
    // payment id the store can confirm.
    const paid = await fetch(`${rig.store.url}/dev/gateway/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ amount: order.totalPaise }),
    });
    const { razorpay_payment_id: txnid } = (await paid.json()) as { razorpay_payment_id: string };
    return { order_id: String(order.id), txnid };
  }

  test('a recorded payment: busy true then false, the reply published and returned, orders read again', async () => {
    const form = await pendingOrder();
    const busy = record(rig.bloc.addingToCart);
    const notices = record(rig.bloc.addToCartError, (e) => e.success);
    const reply = await rig.bloc.repayment(form);
    await rig.idle();
    expect(reply.success).toBe(true);
    expect(busy).toEqual([true, false]);
    expect(notices).toEqual([true]);
    const [sent] = await rig.log('/repayment.php');
    expect(sent.form).toEqual({ ...form, lang: 'en' });
    expect(await rig.log('/get_order.php')).toHaveLength(1);
  });

  test('a payment the server cannot take is the server refusal', async () => {
    const form = await pendingOrder();
    // The order is real and only the payment id is invented. A refusal resolves with `success`
    // false, unlike the failures below, which reject.
    const reply = await rig.bloc.repayment({ ...form, txnid: 'pay_made_up' });
    expect([reply.success, reply.data?.notice]).toEqual([false, 'The payment could not be confirmed.']);
  });

  // The 401 body is a readable reply with a notice, so an empty notice list shows that the status
  // decides and the body is not published.
  test.each([
    ['its request fails', () => rig.fail('/repayment.php')],
    [
      'the store says the session has ended',
      () => rig.garble('/repayment.php', { status: 401, body: '{"success":false,"data":{"notice":"Sign in"}}' }),
    ],
  ])('a repayment whose %s rejects: busy ends, nothing is published or read again', async (_name, fault) => {
    const form = await pendingOrder();
    const busy = record(rig.bloc.addingToCart);
    const notices = record(rig.bloc.addToCartError, (e) => e.data?.notice);
    await rig.clearLog();
    // The fault is set after the order has been paid and recording has begun, so it meets the
    // repayment request alone.
    fault();
    await expect(rig.bloc.repayment(form)).rejects.toThrow();
    await rig.idle();
    expect(busy).toEqual([true, false]);
    expect(notices).toEqual([]);
    expect(await rig.log('/get_order.php')).toEqual([]);
  });
});

describe('order-now inquiry', () => {
  // A function, because the user id is known only once a test runs. An empty `qty` is what makes
  // the store refuse.
  const form = (qty: string) => ({
    pid: '0',
    userid: String(me),
    catelog: 'Summer prints',
    qty,
    rate: '',
    msg: 'Two sets please',
    shipping_address_to: '',
    shipping_address_from: '',
    size: '',
    brand: 'Zelt',
  });

  test.each([
    ['accepted', '2', 'ok'],
    ['refused', '', 'error'],
  ])('%s: the reply status', async (_name, qty, status) => {
    expect(await rig.bloc.catalog_ordernow_inquiry(form(qty))).toBe(status);
    const [sent] = await rig.log('/catalog_order.php');
    // Compares the key order too: the fields go out as listed, empty ones included, with `lang`
    // added last.
    expect(Object.keys(sent.form)).toEqual([...Object.keys(form(qty)), 'lang']);
  });
});
