/*
 * Runs a table of payment journeys, one test each, in which a step between charge and order is
 * disturbed: the cart, the session, an answer or the page itself. A journey starts from a checkout
 * or an order list, pays in the gateway sheet and checks what the app says. It then hands over to
 * a reconciliation that reloads the app and compares the gateway's charges, the store's orders and
 * the payments on screen. What links these steps is the payment record in localStorage, which
 * outlives the reload. Long waits are skipped by moving the page clock forward.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAccountMenu } from './account_support';
import { openProduct, productPage, topEntry } from './product_helpers';
import {
  addToCartFromHome,
  changeCartElsewhere,
  checkoutUpTo,
  errorsOf,
  requestsOf,
  signInFreshBuyer,
  type Buyer,
} from './purchase_support';
import { openApp, passSplash, signUpReseller, storeUserId } from './support';

// Journeys in which the money is taken and something goes wrong on the way to its order. Each one
// ends by checking, against what the gateway stand-in took and what the store holds, that every
// charge is in a paid order or in a payment the app shows after a reload, and that no order was
// charged twice.

interface Charge {
  id: string;
  /**
   * Hundredths of a rupee: 123450 stands for ₹1,234.50.
   */
  amountPaise: number;
  /**
   * Null while the charge belongs to no order; such charges are left out of the check for double
   * payment.
   */
  orderId: number | null;
  /**
   * The link to a payment whose id the app never received. It may be null, so it is tested before
   * being compared.
   */
  reference: string | null;
}

interface StoreOrder {
  id: number;
  status: string;
  /**
   * Equals the id of the charge that paid the order, which is how orders and charges are matched.
   */
  transaction_id: string;
}

/** What the stand-in took from this payer. */
async function chargesOf(page: Page, buyer: Buyer): Promise<Charge[]> {
  const r = await page.request.get('/dev/payments', { params: { email: buyer.email } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Charge[];
}

/** All the buyer's orders as the store lists them. */
async function ordersOf(page: Page, buyer: Buyer): Promise<StoreOrder[]> {
  const all: StoreOrder[] = [];
  // Pages count from 1 and hold up to ten orders, so a shorter one is the last. With exactly ten
  // orders, a second, empty page is fetched and ends the loop.
  for (let p = 1; ; p++) {
    // page.request shares its cookies with the browser context, so this call goes out with
    // whatever session the page has at that moment.
    const r = await page.request.post(`/api/get_order.php?UserID=${buyer.id}`, {
      form: { page: String(p), lang: 'en' },
    });
    const orders = (await r.json()) as StoreOrder[];
    all.push(...orders);
    if (orders.length < 10) return all;
  }
}

/**
 * Counts the records in storage itself, so one that no page displays is noticed too.
 */
const paymentKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.payment.')).length);

const recordsDialog = (page: Page) => page.getByTestId('payment-records-dialog');

interface Shown {
  /**
   * Empty for a payment whose answer never arrived; such a card is recognised by its reference
   * instead.
   */
  ids: string[];
  references: string[];
  /** orders the shown payments are for */
  orders: number[];
}

/** What a card list of kept payments shows. */
async function shownIn(scope: Locator): Promise<Shown> {
  // Reading all texts does not wait for elements to appear, so the caller must first have waited
  // for the expected number of cards.
  const texts = await scope.getByTestId('payment-record').allInnerTexts();
  return {
    ids: await scope.getByTestId('payment-record-id').allInnerTexts(),
    references: await scope.getByTestId('payment-record-reference').allInnerTexts(),
    orders: texts.flatMap((t) => /for order #(\d+)/.exec(t)?.slice(1).map(Number) ?? []),
  };
}

/** Reloads the app: the payments it shows over the home page (`count` of them; the dialog stays open). */
async function shownAfterReload(page: Page, count: number): Promise<Shown> {
  await page.reload();
  await passSplash(page);
  if (count === 0) {
    // An absent dialog would pass at once, even if it were merely late. So the storage must be
    // empty first, then half a second of page time passes, and only then is the absence checked.
    await expect.poll(() => paymentKeys(page)).toBe(0);
    await page.clock.runFor(500);
    await expect(recordsDialog(page)).toHaveCount(0);
    return { ids: [], references: [], orders: [] };
  }
  // The exact count makes the texts below complete, and it fails when a payment is shown twice.
  await expect(recordsDialog(page).getByTestId('payment-record')).toHaveCount(count);
  return shownIn(recordsDialog(page));
}

/**
 * The journey's end: `charges` payments were taken; each is in a paid order of the buyer or among the
 * `shown` payments the app shows after a reload; no order took two payments, and no payment shown
 * for an order is for one that is paid already.
 */
async function everyChargeAccountedFor(page: Page, buyer: Buyer, charges: number, shown: number): Promise<Shown> {
  // The reload comes first, so charges and orders are read after the app has started again and
  // shown its payments.
  const seen = await shownAfterReload(page, shown);
  const taken = await chargesOf(page, buyer);
  expect(taken).toHaveLength(charges);
  const orders = await ordersOf(page, buyer);
  for (const c of taken) {
    // The transaction id alone is not enough, since an order can carry one and still be waiting.
    // The status is lower-cased because its spelling varies in capitals.
    const paid = orders.find((o) => o.transaction_id === c.id && o.status.toLowerCase() !== 'pending payment');
    // Either the id or the reference will do: after a reload in mid-payment the app knows just the
    // reference.
    const kept = seen.ids.includes(c.id) || (c.reference !== null && seen.references.includes(c.reference));
    expect(paid !== undefined || kept, `payment ${c.id} of ${c.amountPaise} paise is nowhere`).toBe(true);
    // Both sides must name the same order: the gateway's note on the charge and the store's
    // transaction id.
    if (paid) expect(c.orderId).toBe(paid.id);
  }
  // Two charges for order 57 give [57, 57], whose set has size 1 against a length of 2, and the
  // check fails.
  const paidOrders = taken.flatMap((c) => (c.orderId === null ? [] : [c.orderId]));
  expect(new Set(paidOrders).size).toBe(paidOrders.length);
  // An order missing from the buyer's list gives undefined here and fails as well.
  for (const id of seen.orders) expect(orders.find((o) => o.id === id)?.status.toLowerCase()).toBe('pending payment');
  // The reverse direction: the app must not show a payment id that the gateway never charged.
  for (const id of seen.ids) expect(taken.map((c) => c.id)).toContain(id);
  return seen;
}

/**
 * Takes the page as an argument because one journey compares the sheets of two windows.
 */
const sheetOf = (page: Page) => page.getByTestId('dev-gateway-sheet');

/** A fresh buyer with one product in the cart (two pieces), on the checkout with online payment. */
async function atCheckout(page: Page, tag: string, product: number): Promise<{ buyer: Buyer; checkout: Locator }> {
  // Installed before the app is loaded, so the timers it sets follow the clock that the journeys
  // move forward.
  await page.clock.install();
  const buyer = await signInFreshBuyer(page, tag);
  await passSplash(page);
  await addToCartFromHome(page, product, 'M');
  const { checkout } = await checkoutUpTo(page, 'Online Payments');
  return { buyer, checkout };
}

/** A reseller of the test's own with one online order waiting for its payment, on the order list. */
async function atOrderList(page: Page, tag: string): Promise<{ buyer: Buyer; card: Locator; orderId: string }> {
  const buyer = await signUpReseller(page, tag);
  // Needs the session from the sign-up just above, as the request carries no user of its own. It
  // comes before the app opens, so the first read of the list finds the order.
  const r = await page.request.post('/dev/history', {
    data: { orders: [{ method: 'Online Payments', status: 'pending payment', totalPaise: 123_450 }] },
  });
  expect(r.ok(), await r.text()).toBe(true);
  await openApp(page, { userId: buyer.id });
  await openAccountMenu(page);
  await topEntry(page).getByText('Orders', { exact: true }).click();
  const card = topEntry(page).getByTestId('order-card').first();
  // The button proves that the order is loaded and still payable, which the journeys take as
  // given.
  await expect(card.getByRole('button', { name: 'Make Payment' })).toBeVisible();
  const orderId = (await card.locator('.orders-id').innerText()).replace('ID - ', '');
  return { buyer, card, orderId };
}

/** The store ends the session (its cookie is gone); the app learns it at its next request. */
async function endSession(page: Page): Promise<void> {
  // Clears the cookies of the whole context, page.request included. localStorage stays, so a
  // payment record survives the end of the session.
  await page.context().clearCookies();
}

/** Through the dialog that offers the login after the store ended the session. */
async function signInAgain(page: Page, buyer: Buyer): Promise<void> {
  const offer = page.getByTestId('session-ended-dialog');
  await expect(offer).toContainText('Your session has ended. Please sign in again.');
  await offer.getByRole('button', { name: 'Login' }).click();
  const login = page.getByTestId('login-page');
  const tab = login.getByTestId('login-tab');
  await tab.getByLabel('Email Or Mobile Number', { exact: true }).fill(buyer.email);
  await tab.getByLabel('Password', { exact: true }).fill(buyer.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  // The login page going away marks the end of the sign-in; steps that need the session must come
  // after it.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

async function placedOrders(page: Page, buyer: Buyer) {
  // Requests that a journey holds back in the browser do not reach the store and so do not count
  // here.
  return (await requestsOf(page, buyer)).filter((r) => r.path === '/api/place_order.php');
}

/**
 * The order page shows the store's answer in an iframe, so its status has to be read through the
 * frame.
 */
const orderFrameStatus = (page: Page) =>
  page.frameLocator('[data-testid=order-page] iframe').getByTestId('order-status');

interface Journey {
  name: string;
  /** the browser logs the store's refusals this journey provokes */
  refusals?: RegExp;
  /**
   * A failed expectation rejects the promise, which the loop at the end awaits, so the journey's
   * test fails with it.
   */
  run: (page: Page) => Promise<void>;
}

const journeys: Journey[] = [
  {
    name: 'the cart changes while the sheet is open: no order for the changed cart, the payment kept until the cart is back',
    async run(page) {
      const { buyer, checkout } = await atCheckout(page, 'rec-cart', 1020);
      await checkout.getByTestId('place-order').click();
      await expect(sheetOf(page)).toBeVisible();
      // Must happen between opening the sheet and paying: the sheet was opened for two pieces, and
      // the cart now holds three.
      await changeCartElsewhere(page, buyer, 3);
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByText(/^Your cart changed after the payment, so no order was placed/)).toBeVisible();
      await expect(checkout.getByTestId('payment-record')).toContainText('Your cart changed after this payment');
      // The money is taken, yet no order request may have gone out, as it would have ordered three
      // pieces for the price of two.
      expect(await placedOrders(page, buyer)).toEqual([]);
      const [charge] = await chargesOf(page, buyer);
      const shown = await everyChargeAccountedFor(page, buyer, 1, 1);
      expect(shown.ids).toEqual([charge!.id]);

      // the cart as it was paid for: the order is placed with the payment
      await changeCartElsewhere(page, buyer, 2);
      // The dialog is still open from the reload inside the reconciliation.
      await recordsDialog(page).getByRole('button', { name: 'Place order again' }).click();
      await expect(orderFrameStatus(page)).toHaveText('processing');
      await expect.poll(() => paymentKeys(page)).toBe(0);
      await everyChargeAccountedFor(page, buyer, 1, 0);
      // One order request in all, carrying the id of the first charge: the retry used the kept
      // payment and did not take a new one.
      expect((await placedOrders(page, buyer)).map((r) => r.query.paymentresponce)).toEqual([charge!.id]);
    },
  },
  {
    name: "two windows pay the same cart: the second sees the first one's payment and takes nothing",
    async run(page) {
      const { buyer, checkout } = await atCheckout(page, 'rec-windows', 1023);
      // A page of the same context shares cookies and localStorage with the first, which lets one
      // window see the payment begun in the other.
      const second = await page.context().newPage();
      await second.clock.install();
      await storeUserId(second, buyer.id);
      await second.goto('/');
      await passSplash(second);
      // the same cart, reached from a product page's cart button
      await openProduct(second, 1023);
      await productPage(second).getByRole('button', { name: 'Cart', exact: true }).click();
      await expect(second.getByTestId('cart-row')).toHaveCount(1);
      const { checkout: checkout2 } = await checkoutUpTo(second, 'Online Payments', false, false, { onePiece: true });
      // both press at once: one sheet opens
      await Promise.all([checkout.getByTestId('place-order').click(), checkout2.getByTestId('place-order').click()]);
      const busy = /^Another payment for your cart has not finished yet/;
      // A window has answered once it shows either the sheet or the message about another payment.
      const answered = async (p: Page) => (await sheetOf(p).count()) + (await p.getByText(busy).count());
      // Which window wins is not fixed, so both answers are awaited before the sheets are counted;
      // counting sooner could miss a second sheet still opening.
      await expect.poll(async () => (await answered(page)) > 0 && (await answered(second)) > 0).toBe(true);
      expect((await sheetOf(page).count()) + (await sheetOf(second).count())).toBe(1);
      // Roles are given by outcome: the window with the sheet pays, and the other must have been
      // turned away.
      const [payer, other] = (await sheetOf(page).count()) === 1 ? [page, second] : [second, page];
      await expect(other.getByText(busy)).toBeVisible();
      await sheetOf(payer).getByRole('button', { name: 'Pay' }).click();
      await expect(orderFrameStatus(payer)).toHaveText('processing');
      // Storage is common to both windows, so asking either one is enough.
      await expect.poll(() => paymentKeys(page)).toBe(0);
      // the other window's next press finds the cart ordered
      await (other === page ? checkout : checkout2).getByTestId('place-order').click();
      await expect(other.getByText('Your cart is empty.')).toBeVisible();
      await expect(sheetOf(other)).toHaveCount(0);
      await second.close();
      await everyChargeAccountedFor(page, buyer, 1, 0);
    },
  },
  {
    name: 'the session ends while the checkout sheet is open: the payment is kept and finished after signing in again',
    refusals: /status of 401/,
    async run(page) {
      const { buyer, checkout } = await atCheckout(page, 'rec-session-co', 1017);
      await checkout.getByTestId('place-order').click();
      await expect(sheetOf(page)).toBeVisible();
      // The sheet is already open, so the charge still goes through, and it is the order request
      // after it that the store refuses.
      await endSession(page);
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByText(/was taken, but the order could not be placed yet/)).toBeVisible();
      await signInAgain(page, buyer);
      // over the home page of the new start
      const offer = recordsDialog(page);
      const [charge] = await chargesOf(page, buyer);
      // The id on the card must be that of the real charge, which shows that the record outlasted
      // both the refusal and the new sign-in.
      await expect(offer.getByTestId('payment-record-id')).toHaveText(charge!.id);
      await offer.getByRole('button', { name: 'Place order again' }).click();
      await expect(orderFrameStatus(page)).toHaveText('processing');
      await expect.poll(() => paymentKeys(page)).toBe(0);
      await everyChargeAccountedFor(page, buyer, 1, 0);
    },
  },
  {
    name: 'the session ends while the repayment sheet is open: the payment is kept and recorded after signing in again',
    refusals: /status of 401/,
    async run(page) {
      const { buyer, card, orderId } = await atOrderList(page, 'rec-session-re');
      await card.getByRole('button', { name: 'Make Payment' }).click();
      await expect(sheetOf(page)).toBeVisible();
      await endSession(page);
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      await expect(
        page.getByText(/^Your payment pay_\w+ of ₹1,234\.50 was taken, but the store has not confirmed it/),
      ).toBeVisible();
      await signInAgain(page, buyer);
      const offer = recordsDialog(page);
      // Unlike a checkout payment, this one belongs to an existing order, so the card names it and
      // the retry records the payment instead of placing an order.
      await expect(offer.getByTestId('payment-record')).toContainText(`for order #${orderId}`);
      await offer.getByRole('button', { name: 'Record the payment again' }).click();
      await expect(page.getByText(`Payment received for order #${orderId}. Thank you!`)).toBeVisible();
      await expect(offer).toHaveCount(0);
      await everyChargeAccountedFor(page, buyer, 1, 0);
    },
  },
  {
    name: '"Make Payment" on an out-of-date list: the order paid meanwhile is not charged again',
    async run(page) {
      const { buyer, card, orderId } = await atOrderList(page, 'rec-stale');
      // another device pays the order
      const paid = await page.request.post('/dev/gateway/pay', { data: { amount: 123_450, email: buyer.email } });
      const { razorpay_payment_id: txnid } = (await paid.json()) as { razorpay_payment_id: string };
      // Reports the payment directly to the store, behind the app's back. The card on screen still
      // offers "Make Payment" although the order is now paid.
      const r = await page.request.post('/api/repayment.php', { form: { order_id: orderId, txnid, lang: 'en' } });
      expect(((await r.json()) as { success: boolean }).success).toBe(true);
      await card.getByRole('button', { name: 'Make Payment' }).click();
      await expect(page.getByText(`Order #${orderId} is no longer waiting for a payment.`)).toBeVisible();
      await expect(sheetOf(page)).toHaveCount(0);
      // the list is read again
      await expect(card.locator('.orders-status')).toHaveText('PROCESSING');
      await expect(card.getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
      // The one charge is the other device's; a second would mean that the out-of-date button took
      // money.
      await everyChargeAccountedFor(page, buyer, 1, 0);
    },
  },
  {
    name: 'the repayment answer never comes: the payment id is kept, shown, and recorded again later',
    async run(page) {
      const { buyer, card, orderId } = await atOrderList(page, 'rec-no-answer');
      // Kept in a variable because unroute below has to be given the same function to lift the
      // block.
      const repayment = (url: URL) => url.pathname === '/api/repayment.php';
      // the request never reaches the store, and no answer comes
      await page.route(repayment, () => new Promise<void>(() => undefined));
      await card.getByRole('button', { name: 'Make Payment' }).click();
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      await expect.poll(async () => (await chargesOf(page, buyer)).length).toBe(1);
      const [charge] = await chargesOf(page, buyer);
      // Passes thirty seconds of page time at once, which ends the app's wait for an answer
      // without the test waiting as long.
      await page.clock.runFor(30_000);
      await expect(page.getByText(new RegExp(`^Your payment ${charge!.id} of ₹1,234\\.50 was taken`))).toBeVisible();
      const list = topEntry(page).getByTestId('order-list');
      await expect(list.getByTestId('payment-record-id')).toHaveText(charge!.id);
      // the order still waits; its "Make Payment" starts no second payment meanwhile
      await card.getByRole('button', { name: 'Make Payment' }).click();
      await expect(
        page.getByText(`A payment for order #${orderId} is not finished yet.`, { exact: false }),
      ).toBeVisible();
      await expect(sheetOf(page)).toHaveCount(0);
      // The block is still in place during this reload, so the payment cannot be recorded yet and
      // has to be shown.
      const shown = await everyChargeAccountedFor(page, buyer, 1, 1);
      expect(shown.ids).toEqual([charge!.id]);

      await recordsDialog(page).getByRole('button', { name: 'Contact us' }).click();
      const contact = new RegExp(`my payment ${charge!.id} of ₹1,234\\.50 for order #${orderId} on `);
      // The list of messages may not exist before the first one, hence the empty fallback.
      // Comparing the whole list also catches a message sent twice.
      await expect
        .poll(() => page.evaluate(() => (window.__whatsappCalls ?? []).map((c) => c.text)))
        .toEqual([expect.stringMatching(contact)]);
      // With the block lifted, the next attempt reaches the store and can be confirmed.
      await page.unroute(repayment);
      await recordsDialog(page).getByRole('button', { name: 'Record the payment again' }).click();
      await expect(page.getByText(`Payment received for order #${orderId}. Thank you!`)).toBeVisible();
      await everyChargeAccountedFor(page, buyer, 1, 0);
    },
  },
  {
    name: 'a reload between the charge and the payment id: the payment shows with its reference, and Contact us names it',
    async run(page) {
      const { buyer, checkout } = await atCheckout(page, 'rec-reload', 1026);
      await checkout.getByTestId('place-order').click();
      await expect(sheetOf(page)).toBeVisible();
      // the gateway takes the money; its answer is still on the way when the page reloads
      await page.route('**/dev/gateway/pay', async (route) => {
        // Fetching carries the request out, so the gateway really charges. The route is never
        // fulfilled, so the page waits for an id that does not come.
        await route.fetch();
        await new Promise<void>(() => undefined);
      });
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      // The screen gives no sign that the money was taken, so the gateway is asked until the
      // charge appears.
      await expect.poll(async () => (await chargesOf(page, buyer)).length).toBe(1);
      const [charge] = await chargesOf(page, buyer);
      expect(charge!.reference).toMatch(/^p[0-9a-z]+$/);
      const shown = await everyChargeAccountedFor(page, buyer, 1, 1);
      // No id and one reference: here the reconciliation could match the charge by its reference
      // alone.
      expect([shown.ids, shown.references]).toEqual([[], [charge!.reference]]);
      const offer = recordsDialog(page);
      await expect(offer).toContainText('The app did not hear whether this payment went through.');
      await offer.getByRole('button', { name: 'Contact us' }).click();
      await expect
        .poll(() => page.evaluate(() => (window.__whatsappCalls ?? []).map((c) => c.text)))
        .toEqual([expect.stringContaining(`(reference ${charge!.reference}) of ₹`)]);
      // Without a payment id there is nothing to place an order with, so none may have been
      // requested.
      expect(await placedOrders(page, buyer)).toEqual([]);
    },
  },
  {
    name: 'the order page never answers: the payment is kept on the order list and the order placed with it later, once',
    async run(page) {
      const { buyer, checkout } = await atCheckout(page, 'rec-no-page', 1017);
      const orderPath = (url: URL) => url.pathname === '/api/place_order.php';
      await page.route(orderPath, () => new Promise<void>(() => undefined));
      await checkout.getByTestId('place-order').click();
      await sheetOf(page).getByRole('button', { name: 'Pay' }).click();
      // The spinner appears after the payment has succeeded, so the charge can be read on the next
      // line without polling.
      await expect(page.getByTestId('order-page-spinner')).toBeVisible();
      const [charge] = await chargesOf(page, buyer);
      await page.clock.runFor(30_000);
      const orderPage = page.getByTestId('order-page');
      await expect(orderPage.getByTestId('payment-record-id')).toHaveText(charge!.id);
      await orderPage.getByRole('button', { name: 'back' }).click();
      const list = topEntry(page).getByTestId('order-list');
      await expect(list.getByText('There are no orders')).toBeVisible();
      // The list has no orders at all, and the kept payment must still be shown on it.
      await expect(list.getByTestId('payment-record-id')).toHaveText(charge!.id);
      await everyChargeAccountedFor(page, buyer, 1, 1);

      await page.unroute(orderPath);
      await recordsDialog(page).getByRole('button', { name: 'Place order again' }).click();
      await expect(orderFrameStatus(page)).toHaveText('processing');
      await expect.poll(() => paymentKeys(page)).toBe(0);
      await everyChargeAccountedFor(page, buyer, 1, 0);
      const placed = await placedOrders(page, buyer);
      // The held request never reached the store, so the later attempt is the single one on
      // record, and it carries the original payment id.
      expect(placed.map((r) => `${r.query.paymenttype} ${r.query.paymentresponce}`)).toEqual([`success ${charge!.id}`]);
    },
  },
];

for (const j of journeys) {
  test(j.name, async ({ page }) => {
    test.setTimeout(120_000);
    // Collecting starts before the journey, so errors from the first page load are included.
    const errors = errorsOf(page);
    await j.run(page);
    // A journey without refusals tolerates no error. The two session journeys excuse messages that
    // mention status 401, and any other error still fails them.
    expect(errors.filter((e) => !(j.refusals && j.refusals.test(e)))).toEqual([]);
  });
}
