// The payment records against the development store over loopback: when a record is written, when
// it gets its payment id, and what lets it go. The gateway is the one outside service here: a
// scripted client stands in for its SDK and reports what the test says, when it says.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Order } from '../models/order_model';
import type { GatewayOptions, PaymentGateway, PaymentHandlers } from '../platform/payment_gateway';
import { HomeBloc } from './home_bloc';
import { openRig, type Rig } from '../testing/home_bloc_test_store';
import {
  PAYMENT_RECORD_PREFIX,
  readPaymentRecord,
  type CartOutcome,
  type PaymentRecord,
  type PaymentRecords,
  type Placement,
} from './payment_records';
import { record as recordOf } from '../testing/test_support';

/** One opening of the scripted sheet: its options, its handlers, the records kept as it opened. */
interface Opening {
  /**
   * The amount the test compares and the `notes`, whose reference must equal the key of the
   * record.
   */
  options: GatewayOptions;
  handlers: PaymentHandlers;
  /**
   * True from the moment the opening is listed until the test ends it. `isOpen` reads it, and
   * `PaymentRecords` starts no payment while it is true.
   */
  open: boolean;
  /**
   * Read inside `pay`, so a record found here was written before the gateway was called. Reading
   * the store later could not prove that order.
   */
  keptAtOpen: PaymentRecord[];
}

/**
 * Replaced before each test. The helpers below read it when called, so they work on the running
 * test's store.
 */
let rig: Rig;

/** The records in the preferences store, as the app would read them after a restart. */
async function kept(): Promise<PaymentRecord[]> {
  const keys = [...rig.prefs.values.keys()].filter((k) => k.startsWith(PAYMENT_RECORD_PREFIX));
  // An unreadable text would put a null in the list rather than throw, so the test comparing the
  // list fails.
  return keys.map((k) => readPaymentRecord(rig.prefs.values.get(k)!)!);
}

/**
 * `pay` resolves once the sheet counts as open and says nothing of the outcome. The outcome comes
 * when a test calls `fail`, `wallet` or `succeed` with the index of an opening, and an older index
 * is how a late answer is played.
 */
class ScriptedGateway implements PaymentGateway {
  readonly openings: Opening[] = [];
  async pay(options: GatewayOptions, handlers: PaymentHandlers): Promise<void> {
    // The snapshot is awaited before the push, so an opening that can be seen already has its
    // records. Until then `isOpen` is still false, and only the `opening` flag of `PaymentRecords`
    // holds back a second press.
    this.openings.push({ options, handlers, open: true, keptAtOpen: await kept() });
  }
  isOpen(): boolean {
    return this.openings.some((o) => o.open);
  }
  fail(i: number): void {
    // Closed before the handler runs, so that whatever the handler starts already finds the sheet
    // gone.
    this.openings[i]!.open = false;
    this.openings[i]!.handlers.onError({ code: 'x', message: null });
  }
  wallet(i: number): void {
    this.openings[i]!.open = false;
    this.openings[i]!.handlers.onExternalWallet({ walletName: 'paytm' });
  }
  succeed(i: number, paymentId: string): void {
    this.openings[i]!.open = false;
    // `PaymentRecords` uses the payment id alone, so the order id and the signature may be null.
    this.openings[i]!.handlers.onSuccess({ paymentId, orderId: null, signature: null });
  }
  /** Waits until the sheet has opened `n` times. */
  async opened(n: number): Promise<void> {
    // Gives up after 500 waits of 2 ms, about a second. The check below then fails the test with
    // the real count instead of letting it hang, and it also fails when more sheets opened than
    // expected.
    for (let i = 0; this.openings.length < n && i < 500; i++) await new Promise((r) => setTimeout(r, 2));
    expect(this.openings).toHaveLength(n);
  }
}

/** What the stand-in takes when its "Pay" is pressed: a payment the store will know. */
async function gatewayPayment(paise: number): Promise<string> {
  const r = await fetch(`${rig.store.url}/dev/gateway/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount: paise }),
  });
  return ((await r.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

let gateway: ScriptedGateway;
let payments: PaymentRecords;

beforeEach(async () => {
  rig = await openRig();
  await rig.signIn();
  gateway = new ScriptedGateway();
  payments = rig.bloc.payments;
  // Must be set before a payment starts, or the payment would go to the platform's gateway.
  payments.gateway = gateway;
});
afterEach(async () => {
  // The handlers start work that nobody awaits, such as `letGo` and `recordRepayment`. It has to
  // end before the store it talks to is closed.
  await rig.idle();
  await rig.close();
});

describe('"Make Payment"', () => {
  let reports: [string, boolean][];
  const report = (text: string, isError: boolean) => reports.push([text, isError]);
  beforeEach(() => {
    reports = [];
  });

  /** Two orders of the reseller waiting for an online payment, with their totals in paise. */
  function waitingOrders(): { order: Order; paise: number }[] {
    // These are the store's own order objects, so the changes below are what the app reads when it
    // checks the order again.
    const mine = rig.store.state.orders.filter((o) => o.userId === rig.resellerId).slice(0, 2);
    return mine.map((o, i) => {
      o.status = 'pending payment';
      o.paymentMethod = 'Online Payments';
      // The totals differ by one paisa, 95050 and 95051, so the amount alone tells which order a
      // sheet was opened for.
      o.totalPaise = 95_050 + i;
      // The app's copy carries the total as text in rupees: 95050 becomes "950.50". `payOrder`
      // turns it back into paise and compares it with the total read from the store, so a rounding
      // slip would end as a changed total.
      return {
        order: Object.assign(new Order(), { id: o.id, total: (o.totalPaise / 100).toFixed(2) }),
        paise: o.totalPaise,
      };
    });
  }

  test('written before the sheet opens, given its payment id at once, let go when the store says paid', async () => {
    const [a] = waitingOrders();
    // Resolves when the sheet is open, not when the payment is over; the outcome is handled later,
    // from the handlers.
    await payments.payOrder(a!.order, report);
    const [opening] = gateway.openings;
    expect(opening!.keptAtOpen).toEqual([
      expect.objectContaining({
        amountPaise: a!.paise,
        purpose: { kind: 'order', orderId: a!.order.id },
        paymentId: null,
      }),
    ]);
    expect(opening!.options.notes).toEqual({ reference: opening!.keptAtOpen[0]!.key });
    // Set before the success is reported, since `onSuccess` sends the repayment as soon as the
    // payment id is written.
    const held = rig.hold('/repayment.php');
    const id = await gatewayPayment(a!.paise);
    gateway.succeed(0, id);
    await held.received;
    // the store has answered, the app has not heard it yet: the id is kept already
    expect((await kept()).map((r) => r.paymentId)).toEqual([id]);
    held.release();
    await rig.idle();
    expect(await kept()).toEqual([]);
    // The text is the notice in the store's answer, which `recordRepayment` passes on unchanged.
    expect(reports).toEqual([[`Payment received for order #${a!.order.id}. Thank you!`, false]]);
  });

  // Each sheet's handlers hold the record they were opened for. The failure removed the first
  // record, but `given` writes it again with the payment id, and the store's confirmation then
  // removes it for good. The second record has its own key and is not touched.
  test('a late success of a first payment is recorded for its own order, not for the one opened after it', async () => {
    const [a, b] = waitingOrders();
    await payments.payOrder(a!.order, report);
    // a press while the sheet is open opens nothing
    await payments.payOrder(b!.order, report);
    expect(gateway.openings).toHaveLength(1);
    gateway.fail(0);
    await rig.idle();
    expect(reports).toEqual([['Transaction Failed', true]]);
    expect(await kept()).toEqual([]);

    await payments.payOrder(b!.order, report);
    expect(gateway.openings.map((o) => o.options.amount)).toEqual([a!.paise, b!.paise]);
    // the first payment went through after all (a phone's gateway may say so late)
    gateway.succeed(0, await gatewayPayment(a!.paise));
    await rig.idle();
    expect((await rig.log('/repayment.php')).map((r) => r.form.order_id)).toEqual([String(a!.order.id)]);
    expect(reports.at(-1)).toEqual([`Payment received for order #${a!.order.id}. Thank you!`, false]);
    // the second payment's record is still there, waiting for its sheet
    expect((await kept()).map((r) => r.purpose)).toEqual([{ kind: 'order', orderId: b!.order.id }]);
  });

  // Each row has a name, the fault to set and the problem the record must end with. The 401
  // carries `success: false` in its body and must still count as unconfirmed, because an ended
  // session is not the store's refusal. The last row sets no fault: its refusal comes from a
  // payment id the store does not know.
  const faults: [string, () => void, 'unconfirmed' | 'refused'][] = [
    ['no answer comes', () => rig.fail('/repayment.php'), 'unconfirmed'],
    [
      'the session has ended',
      () => rig.garble('/repayment.php', { status: 401, body: '{"success":false,"data":{"notice":"Sign in"}}' }),
      'unconfirmed',
    ],
    ['the store refuses the payment', () => undefined, 'refused'],
  ];
  test.each(faults)(
    '%s: the payment stays kept, shown after a restart, and the reseller can finish it',
    async (name, fault, problem) => {
      const [a] = waitingOrders();
      await payments.payOrder(a!.order, report);
      fault();
      const id = problem === 'refused' ? 'pay_made_up' : await gatewayPayment(a!.paise);
      gateway.succeed(0, id);
      await rig.idle();
      // One report for one outcome, and it names the payment id so that the reseller can refer to
      // the payment.
      expect(reports).toHaveLength(1);
      expect(reports[0]![0]).toContain(id);
      expect(reports[0]![1]).toBe(true);
      expect(await kept()).toEqual([expect.objectContaining({ paymentId: id, problem })]);

      // a restart: another bloc over the same preferences shows it
      if (name === 'the session has ended') await rig.signIn();
      // The new bloc has an empty `live` map, as after a real start, so no record is held back
      // from `waiting`. The preferences are all the two blocs' records share.
      const restarted = new HomeBloc(rig.api);
      const shown = recordOf(restarted.payments.waiting, (list) => list.map((r) => r.paymentId));
      await restarted.payments.reload();
      // One list in all: `reload` publishes once and the record is in it.
      expect(shown).toEqual([[id]]);
      // and "Make Payment" for the same order starts no second payment meanwhile
      await payments.payOrder(a!.order, report);
      // `payOrder` finds the unfinished record before it reads the order from the store or writes
      // a new record.
      expect(gateway.openings).toHaveLength(1);
      expect(reports.at(-1)).toEqual([
        `A payment for order #${a!.order.id} is not finished yet. Please finish it before paying again.`,
        true,
      ]);

      await restarted.payments.recordRepayment((await kept())[0]!, report);
      await rig.idle();
      if (problem === 'refused') {
        // A second refusal keeps the record again; asking repeatedly never wears it away.
        expect(await kept()).toHaveLength(1);
      } else {
        // the store took it the first time or takes it now: either way it answers paid
        expect(reports.at(-1)).toEqual([`Payment received for order #${a!.order.id}. Thank you!`, false]);
        expect(await kept()).toEqual([]);
        // `letGo` reads the records again after removing one, so screens listening to `waiting`
        // see it disappear without asking.
        expect(shown.at(-1)).toEqual([]);
      }
    },
  );

  test('an order paid meanwhile is not charged: the list is read again', async () => {
    const [a] = waitingOrders();
    const stored = rig.store.state.orders.find((o) => o.id === a!.order.id)!;
    // Only the store's order changes. The copy given to `payOrder` is from before, like a list
    // left open on the screen.
    stored.status = 'processing';
    await rig.clearLog();
    await payments.payOrder(a!.order, report);
    await rig.idle();
    expect(gateway.openings).toHaveLength(0);
    expect(reports).toEqual([[`Order #${a!.order.id} is no longer waiting for a payment.`, true]]);
    // One read is `findOrder` looking for the order, the other is `getOrders` refreshing the list
    // after the refusal to charge.
    expect((await rig.log('/get_order.php')).length).toBeGreaterThanOrEqual(2);
    expect(await kept()).toEqual([]);
  });

  test('an external wallet lets the record go and is told; nothing is reported to the store', async () => {
    const [a] = waitingOrders();
    await payments.payOrder(a!.order, report);
    gateway.wallet(0);
    await rig.idle();
    expect(reports).toEqual([['The payment continues in the paytm wallet.', false]]);
    expect(await rig.log('/repayment.php')).toHaveLength(0);
    expect(await kept()).toEqual([]);
  });

  // All four stop at the amount check, which comes before any read of the store, so order 1 need
  // not exist and no record is written.
  test.each([['0'], ['9.999'], [null], ['abc']])('a total of %s opens no gateway', async (total) => {
    await payments.payOrder(Object.assign(new Order(), { id: 1, total }), report);
    expect(gateway.openings).toHaveLength(0);
    expect(reports).toEqual([['The amount to pay could not be read. Please try again.', true]]);
    expect(await kept()).toEqual([]);
  });
});

describe('checkout', () => {
  // `shippingid` and `selectedPaymentMethod` are the same choices `due` asks a quote for; if they
  // differed, the amount paid would not be the amount of this placement.
  const placement: Placement = {
    shipmethodprice: '0',
    addresstype: 'Billing',
    shippingid: 'flat_rate:1',
    productprice: '1',
    productgst: '1',
    paymentmethodpri: '0',
    fullgrandtot: '1',
    billingaddid: '0',
    shippingaddressid: '',
    selectedPaymentMethod: 'Online Payments',
  };

  /** Two products in the cart as the checkout last read it; what the gateway must take for it. */
  async function fillCart(): Promise<number> {
    const ready = rig.store.state.products.filter((p) => p.readyToShip && p.type === 'simple' && p.stockQuantity);
    for (const p of ready.slice(0, 2))
      await rig.bloc.addToCart({ ProId: String(p.id), UserID: String(rig.resellerId) });
    await rig.idle();
    // `payCart` takes its signature from the cart last read. Without this read it would describe
    // the cart before the products were added, and the check after the payment would find it
    // changed.
    await rig.bloc.getCart();
    return rig.store.state.orders.length; // (orders before)
  }

  /** The amount the store asks for the cart shipped to the billing address, online. */
  async function due(): Promise<number> {
    // The store's own pricing works out the amount, so no price is written into the tests. It
    // prices the cart as it is at the call: call it after `fillCart` and before a test alters the
    // lines.
    const { pricedCart, quote, shippingOptions } = await import('../../dev-store/shop');
    const user = rig.store.state.users.get(rig.resellerId)!;
    const lines = pricedCart(rig.store.state, rig.resellerId);
    const options = shippingOptions(lines, user.billing.postcode, user.billing.country);
    return quote(lines, options, 'flat_rate:1', 'Online Payments').gatewayAmount;
  }

  function pay(records = payments): Promise<CartOutcome> {
    // One paisa will do for tests that never reach the order page. Passing the records of another
    // bloc plays a second window.
    return records.payCart({ amountPaise: 1, base: rig.api.baseUrl, placement });
  }

  /** Opens the order placement page as the app's frame does. */
  async function openOrderPage(address: string): Promise<number> {
    const r = await fetch(address, {
      headers: { cookie: rig.api.headers.cookie!, 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' },
    });
    return r.status;
  }

  test('paid for the cart as it was: the order page places the order, and only the order it lists lets it go', async () => {
    await fillCart();
    const amount = await due();
    // Not awaited here: `payCart` resolves only when the payment is over, and the test itself has
    // to end it.
    const paying = payments.payCart({ amountPaise: amount, base: rig.api.baseUrl, placement });
    await gateway.opened(1);
    const [atOpen] = gateway.openings[0]!.keptAtOpen;
    expect(atOpen).toMatchObject({ amountPaise: amount, paymentId: null, purpose: { kind: 'cart', placement } });
    const id = await gatewayPayment(amount);
    gateway.succeed(0, id);
    const outcome = await paying;
    expect(outcome.kind).toBe('paid');
    const paid = (outcome as { record: PaymentRecord }).record;
    // `paid` means taken and the cart unchanged, not ordered. The record stays, still without a
    // problem, until an order with its payment id is listed.
    expect(await kept()).toEqual([paid]);
    const address = payments.orderPageAddress(paid)!;
    expect(new URL(address).searchParams.get('paymentresponce')).toBe(id);
    expect(new URL(address).searchParams.get('paymenttype')).toBe('success');

    // a page that loads is not a confirmation: nothing was placed yet
    expect(await payments.confirmPlaced(paid)).toBe(false);
    expect(await kept()).toEqual([expect.objectContaining({ paymentId: id, problem: 'unconfirmed' })]);
    expect(await openOrderPage(address)).toBe(200);
    // the page's answer never reached the app: at the next start the store's orders tell
    expect(await new HomeBloc(rig.api).payments.lookAtStore()).toEqual([]);
    expect(await kept()).toEqual([]);
    // the page again shows the same order: finishing twice is safe
    expect(await openOrderPage(address)).toBe(200);
    expect(rig.store.state.orders.filter((o) => o.transactionId === id)).toHaveLength(1);
  });

  test('a cart changed while the sheet was open: no order, the record kept until the cart is back', async () => {
    await fillCart();
    const amount = await due();
    const paying = payments.payCart({ amountPaise: amount, base: rig.api.baseUrl, placement });
    await gateway.opened(1);
    const lines = rig.store.state.carts.get(rig.resellerId)!;
    // The signature holds key and quantity of each line, so a line kept as "k*1" now reads "k*2"
    // and no longer matches.
    lines[0]!.quantity += 1; // another device
    const id = await gatewayPayment(amount);
    gateway.succeed(0, id);
    const outcome = await paying;
    // The payment id is written before the cart is read again, so a failed or changed read cannot
    // lose it.
    expect(outcome).toMatchObject({ kind: 'kept', record: { paymentId: id, problem: 'cart_changed' } });
    const record = (outcome as { record: PaymentRecord }).record;
    expect(await kept()).toEqual([record]);
    expect(await payments.checkCart(record)).toBe('changed');
    lines[0]!.quantity -= 1;
    // The cart matches again, but `checkCart` only answers so; it does not clear the problem noted
    // on the record.
    expect(await payments.checkCart(record)).toBe('same');
    expect(await rig.log('/place_order.php')).toEqual([]);
  });

  test.each([
    ['fails', (i: number) => gateway.fail(i), 'failed'],
    ['goes to a wallet', (i: number) => gateway.wallet(i), 'wallet'],
  ] as const)('a payment that %s lets its record go', async (_n, end, kind) => {
    await fillCart();
    const paying = pay();
    await gateway.opened(1);
    expect(await kept()).toHaveLength(1);
    end(0);
    // The outcome resolves after `letGo` has finished, which is why the next line can look at the
    // store without waiting.
    expect((await paying).kind).toBe(kind);
    expect(await kept()).toEqual([]);
  });

  test('a success after the payment had failed is kept with its payment id, in sight of the reseller', async () => {
    await fillCart();
    const paying = pay();
    await gateway.opened(1);
    gateway.fail(0);
    expect((await paying).kind).toBe('failed');
    // The checkout has already heard "failed", and that answer cannot change. The `settled` flag
    // sends this success to `lateSuccess`, which saves the record outright: `keep` would leave it
    // gone, since the failure had removed it.
    gateway.openings[0]!.handlers.onSuccess({ paymentId: 'pay_late', orderId: null, signature: null });
    await rig.idle();
    expect(await kept()).toEqual([expect.objectContaining({ paymentId: 'pay_late', problem: 'unconfirmed' })]);
    expect(payments.waiting.value?.map((r) => r.paymentId)).toEqual(['pay_late']);
  });

  test("two windows: the second sees the first one's record and opens no sheet, also when both press at once", async () => {
    await fillCart();
    const other = new HomeBloc(rig.api);
    const otherGateway = new ScriptedGateway();
    // With a gateway of its own, the second window does not see the first one's sheet as open.
    // Only the shared record can stop it.
    other.payments.gateway = otherGateway;
    await other.getCart();
    const first = pay();
    await gateway.opened(1);
    expect(await pay(other.payments)).toMatchObject({ kind: 'busy', record: { purpose: { kind: 'cart' } } });
    expect(otherGateway.openings).toHaveLength(0);
    gateway.fail(0);
    await first;

    // `claim` looks for a record and writes one under a single lock, so whichever window comes
    // second finds the record of the first.
    const both = [pay(), pay(other.payments)];
    // Waits for a total of two: the sheet ended above and one new sheet from either window.
    for (let i = 0; i < 500 && gateway.openings.length + otherGateway.openings.length < 2; i++)
      await new Promise((r) => setTimeout(r, 2));
    // Which window wins is not fixed, so the new sheet is looked for in both gateways and the
    // outcomes are sorted before they are compared.
    const sheets = [...gateway.openings.slice(1), ...otherGateway.openings];
    expect(sheets).toHaveLength(1);
    expect(await kept()).toHaveLength(1);
    sheets[0]!.open = false;
    sheets[0]!.handlers.onError({ code: 'x', message: null });
    expect((await Promise.all(both)).map((o) => o.kind).sort()).toEqual(['busy', 'failed']);
  });

  test('an outcome the app never heard: after a restart the record shows with its reference and may be let go', async () => {
    await fillCart();
    // Left unfinished on purpose: no handler is ever called, as when the app is closed with the
    // sheet open.
    void pay();
    await gateway.opened(1);
    const restarted = new HomeBloc(rig.api);
    const shown = await restarted.payments.reload();
    // The first bloc still has this record in `live` and would not show it; the restarted one
    // does.
    expect(shown).toEqual([expect.objectContaining({ paymentId: null })]);
    expect(gateway.openings[0]!.options.notes).toEqual({ reference: shown[0]!.key });
    await restarted.payments.dismiss(shown[0]!);
    expect(await kept()).toEqual([]);
  });

  test('an order list naming the payment lets its record go; one with another payment id does not', async () => {
    await fillCart();
    const amount = await due();
    const paying = payments.payCart({ amountPaise: amount, base: rig.api.baseUrl, placement });
    await gateway.opened(1);
    const id = await gatewayPayment(amount);
    gateway.succeed(0, id);
    const { record } = (await paying) as { record: PaymentRecord };
    // a payment with an id stays until the store confirms it
    await payments.dismiss(record);
    expect(await kept()).toHaveLength(1);
    // The order id plays no part here: `paidBy` compares it only for a payment of one order, while
    // a cart payment is known by its payment id.
    const listed = (paidWith: string, status: string) =>
      Object.assign(new Order(), { id: 9, transaction_id: paidWith, status });
    // Neither order is enough: the first was paid with another id, the second has the right id but
    // still waits for its payment.
    await payments.settleFromOrders([listed('pay_other', 'processing'), listed(id, 'pending payment')]);
    expect(await kept()).toHaveLength(1);
    await payments.settleFromOrders([listed(id, 'processing')]);
    expect(await kept()).toEqual([]);
  });
});

describe('a kept record read back', () => {
  // A complete record of an order payment. The rows below each change it in one respect, so a
  // rejection can be traced to that change.
  const good = {
    key: 'pabc',
    userId: 7,
    amountPaise: 50_000,
    startedAt: 1,
    purpose: { kind: 'order', orderId: 5 },
    paymentId: 'pay_x',
    paidAt: 2,
    problem: null,
    storeNotice: null,
  };
  // Reading is all or nothing: one bad field makes the whole text null. Amounts must be whole
  // paise, so 500.5 is rejected, while a payment id and a payment time of null are normal for a
  // record whose gateway has not answered.
  test.each([
    ['as written', good, true],
    ['no JSON', 'not json', false],
    ['an amount in rupees', { ...good, amountPaise: 500.5 }, false],
    ['an unknown problem', { ...good, problem: 'lost' }, false],
    ['a cart without its order page values', { ...good, purpose: { kind: 'cart', cart: '', base: 'x' } }, false],
    ['no payment id yet', { ...good, paymentId: null, paidAt: null }, true],
  ])('%s', (_name, value, readable) => {
    // A string goes in as it is, to try text that is not JSON; an object is written the way `save`
    // writes it.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const read = readPaymentRecord(text);
    expect(read !== null).toBe(readable);
    if (readable) expect(read).toEqual(value);
  });
});
