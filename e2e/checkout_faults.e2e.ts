/*
 * Drives the shop in a browser through checkout, the billing form, a cart limited by stock and a
 * session that has ended, comparing what the screen shows with the requests the store recorded for
 * the buyer. Two tables of cases are turned into tests by loops, and the remaining tests are
 * written out singly. Each test signs in its own fresh buyer, so the recorded requests can be
 * checked as exact lists. The page clock is installed before sign-in, which lets a test move the
 * app's timers on without waiting in real time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addToCartFromHome,
  changeCartElsewhere,
  checkoutUpTo,
  errorsOf,
  openFilledBilling,
  requestsOf,
  shownTotal,
  signInFreshBuyer,
  type Buyer,
  type PaymentMethodName,
} from './purchase_support';
import { productPage } from './product_helpers';
import { listenToOwnPushes, passSplash } from './support';

// Ways a reseller could pay and get no order, or pay another amount than the screen showed, each
// walked in the browser up to the checkout and checked against what the development store received.

interface Ctx {
  page: Page;
  buyer: Buyer;
  checkout: Locator;
  /**
   * A locator looks its element up at the moment of use, so this one can be handed to a case
   * before the gateway sheet has opened, and can also serve to check that no sheet appeared.
   */
  sheet: Locator;
  /** set by `before` */
  pushTag: string;
}

interface Case {
  name: string;
  product: number;
  method: PaymentMethodName;
  /** the size picked on the product page (null: a product without sizes); "M" by default */
  size?: string | null;
  /** Standard shipping and one piece (Express and two pieces by default) */
  shipping?: 'Standard';
  /** the case makes a store request fail on purpose (the browser logs it) */
  failsARequest?: boolean;
  /**
   * Runs after the clock is installed and before sign-in. What it returns is spread last into the
   * context, so it replaces a field of the same name.
   */
  before?: (page: Page) => Promise<Partial<Ctx>>;
  run: (ctx: Ctx) => Promise<void>;
}

/**
 * Takes the buyer's recorded requests and keeps the order posts whatever status they got, so a
 * repeated or refused attempt also lengthens the list. Callers compare the whole list, which
 * checks the number of orders and their contents together.
 */
async function placedOrders(ctx: Ctx) {
  return (await requestsOf(ctx.page, ctx.buyer)).filter((r) => r.path === '/api/place_order.php');
}

/**
 * Asks the store for its own list of orders, independently of the request record. The call shares
 * the browser's cookies, so the buyer must still be signed in; it counts the entries of page 1.
 */
async function orderCount({ page, buyer }: Ctx): Promise<number> {
  const r = await page.request.post(`/api/get_order.php?UserID=${buyer.id}`, { form: { page: '1', lang: 'en' } });
  return ((await r.json()) as unknown[]).length;
}

/**
 * Waits for the order page, then returns a locator inside its iframe, which a plain page locator
 * would not reach. The status has not been read yet: the caller's toHaveText keeps retrying while
 * the frame loads.
 */
async function orderStatus(page: Page): Promise<Locator> {
  await expect(page.getByTestId('order-page')).toBeVisible();
  return page.frameLocator('[data-testid=order-page] iframe').getByTestId('order-status');
}

/** A row of the totals by its label. */
function totalRow(checkout: Locator, label: string): Locator {
  // The filter matches part of the row's text, and the last span among the matches is taken as the
  // amount. A label found in two rows would therefore give the amount of the lower one.
  return checkout.locator('.chk-total-row').filter({ hasText: label }).locator('span').last();
}

function paymentGroup(checkout: Locator): Locator {
  return checkout.locator('ion-radio-group').filter({ hasText: 'Online Payments' });
}

const cases: Case[] = [
  {
    name: 'three presses of "Pay" on one sheet record one payment and place one paid order',
    product: 1020,
    method: 'Online Payments',
    async run({ page, checkout, sheet, ...ctx }) {
      const pays: string[] = [];
      // Listening has to start before the first press, or an early payment request would be
      // missed.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/dev/gateway/pay') pays.push(r.url());
      });
      await checkout.getByTestId('place-order').click();
      // The three clicks run inside one call in the page, with no pause for the app to redraw or
      // for a request to finish. Three Playwright clicks would each wait for the button to be
      // ready and could find the sheet already gone.
      await sheet.getByRole('button', { name: 'Pay' }).evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
        b.click();
      });
      // Waiting for the finished order comes first because the count of payments below is read
      // once, without retrying.
      await expect(await orderStatus(page)).toHaveText('processing');
      expect(pays).toHaveLength(1);
      const placed = await placedOrders({ page, checkout, sheet, ...ctx });
      expect(placed.map((r) => r.query.paymenttype)).toEqual(['success']);
    },
  },
  {
    name: 'a payment made after its checkout page has gone still leads to the order page',
    product: 1023,
    method: 'Online Payments',
    before: async (page) => ({ pushTag: await listenToOwnPushes(page) }),
    async run({ page, checkout, sheet, pushTag, ...ctx }) {
      await checkout.getByTestId('place-order').click();
      // The sheet must be up before the push arrives, so that the payment has begun on a checkout
      // page that then disappears.
      await expect(sheet).toBeVisible();
      // a push message is opened while the sheet is up: the stack becomes the search page
      await page.request.post('/dev/push', { data: { title: 'New arrivals', body: `Kurti ${pushTag}` } });
      const ok = page.getByTestId('push-dialog').getByRole('button', { name: 'Ok' });
      // Sends the event straight to the button. An ordinary click would wait until nothing covers
      // the button, and the payment sheet is still open.
      await ok.dispatchEvent('click');
      await expect(page.getByTestId('checkout-page')).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Pay' }).click();
      await expect(await orderStatus(page)).toHaveText('processing');
      const placed = await placedOrders({ page, checkout, sheet, pushTag, ...ctx });
      expect(placed.map((r) => r.query.paymenttype)).toEqual(['success']);
      // The index is sound because the line before has proved that the list holds exactly one
      // entry.
      expect(placed[0]!.query.paymentresponce).toMatch(/^pay_/);
    },
  },
  {
    name: 'a cart changed elsewhere stops PLACE ORDER with a message; the next press charges the new total shown',
    product: 1020,
    method: 'Online Payments',
    async run(ctx) {
      const { page, checkout, sheet, buyer } = ctx;
      const before = await shownTotal(checkout);
      // The app still shows the two pieces it put in the cart by default, while the store now
      // holds three.
      await changeCartElsewhere(page, buyer, 3);
      await checkout.getByTestId('place-order').click();
      await expect(
        page.getByText('Your cart has changed. Please check the total and press PLACE ORDER again.'),
      ).toBeVisible();
      // The total is a plain string read at one moment, so it is polled until it differs from the
      // earlier one. Only then is the absence of a sheet checked.
      await expect.poll(() => shownTotal(checkout)).not.toBe(before);
      await expect(sheet).toHaveCount(0);
      await checkout.getByTestId('place-order').click();
      const total = await shownTotal(checkout);
      await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText(`INR ${total} - Test`);
      await sheet.getByRole('button', { name: 'Pay' }).click();
      await expect(await orderStatus(page)).toHaveText('processing');
      const placed = await placedOrders(ctx);
      // Both sides are strings, so the order must carry the total in the same format as the
      // screen, not merely an equal number.
      expect(placed.map((r) => r.query.fullgrandtot)).toEqual([total]);
    },
  },
  {
    name: 'an emptied cart stops PLACE ORDER before any money is taken',
    product: 1023,
    method: 'Online Payments',
    async run(ctx) {
      const { page, checkout, sheet, buyer } = ctx;
      await changeCartElsewhere(page, buyer, 0);
      await checkout.getByTestId('place-order').click();
      await expect(page.getByText('Your cart is empty.')).toBeVisible();
      await expect(checkout.getByTestId('place-order')).toHaveText('PLACE ORDER');
      await expect(sheet).toHaveCount(0);
      // An empty list means that no order request was sent at all, not merely that one was
      // refused.
      expect(await placedOrders(ctx)).toEqual([]);
    },
  },
  {
    name: 'a total changed by the refresh PLACE ORDER waited for is shown, and only the next press pays it',
    product: 1026,
    method: 'Cash On Delivery',
    async run({ page, checkout, sheet }) {
      const codTotal = await shownTotal(checkout);
      // The empty function is a placeholder that lets the variable be called later. The Promise
      // constructor runs its callback at once, so the real resolve is in place before the route is
      // used.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back each review request until release is called. The promise stays resolved
      // afterwards, so later reviews pass straight through.
      await page.route(
        (url) => url.pathname === '/api/checkout_detail.php',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await checkout.getByText('Online Payments', { exact: true }).click();
      await page.clock.runFor(3000);
      // the spinner has ended on the review of cash on delivery
      expect(await shownTotal(checkout)).toBe(codTotal);
      // The press must come before the release: it then meets a refresh still under way, while the
      // screen shows the cash-on-delivery total. Released first, the new total could already be on
      // screen and there would be no change to stop for.
      await checkout.getByTestId('place-order').click();
      release();
      await expect(page.getByText('The total has changed. Please check it and press PLACE ORDER again.')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      const onlineTotal = await shownTotal(checkout);
      // The totals are strings, so they are turned into numbers to compare size. The check also
      // proves that the two payment methods give different amounts, without which the message
      // would have no cause.
      expect(Number(onlineTotal)).toBeGreaterThan(Number(codTotal));
      await checkout.getByTestId('place-order').click();
      await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText(`INR ${onlineTotal} - Test`);
    },
  },
  {
    name: 'after a failed refresh the payment choice goes back to the one the totals were made for',
    product: 1017,
    method: 'Cash On Delivery',
    failsARequest: true,
    async run(ctx) {
      const { page, checkout, sheet } = ctx;
      const codTotal = await shownTotal(checkout);
      // Just one review fails. The one needed by the later PLACE ORDER reaches the store, so the
      // order can go through with the restored choice.
      await page.route(
        (url) => url.pathname === '/api/checkout_detail.php',
        (route) => route.fulfill({ status: 500, body: 'down' }),
        { times: 1 },
      );
      await checkout.getByText('Online Payments', { exact: true }).click();
      await expect(page.getByText('Failed to load order review')).toBeVisible();
      // The choice is read from the element's value property, which is what the radio group holds,
      // since the texts of its options are the same whichever is selected.
      await expect(paymentGroup(checkout)).toHaveJSProperty('value', 'Cash On Delivery');
      expect(await shownTotal(checkout)).toBe(codTotal);
      await page.clock.runFor(3000);
      await checkout.getByTestId('place-order').click();
      // Cash on delivery also opens the gateway, for a token instead of the total. The sheet shows
      // it as 500.00 and the order request carries it as 500.
      await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText('INR 500.00 - Test');
      await sheet.getByRole('button', { name: 'Pay' }).click();
      await expect(await orderStatus(page)).toHaveText('processing');
      const placed = await placedOrders(ctx);
      expect(placed.map((r) => [r.query.paymentmethod, r.query.paymentmethodpri])).toEqual([
        ['Cash On Delivery', '500'],
      ]);
    },
  },
  {
    name: 'PLACE ORDER while the store cannot give its review says so once, asks once and takes nothing',
    product: 1017,
    method: 'Cash On Delivery',
    failsARequest: true,
    async run(ctx) {
      const { page, checkout, sheet } = ctx;
      // Counting starts once the checkout is already loaded, so the review that built the page is
      // not included. The route has no limit, so a silent retry would fail as well and raise the
      // count to 2.
      let reviewsAsked = 0;
      await page.route(
        (url) => url.pathname === '/api/checkout_detail.php',
        (route) => {
          reviewsAsked++;
          return route.fulfill({ status: 500, body: 'down' });
        },
      );
      await checkout.getByTestId('place-order').click();
      await expect(checkout.getByTestId('place-order')).toHaveText('PLACE ORDER');
      // An exact count of one catches a message shown twice, which a visibility check on the text
      // would not report as a number.
      await expect(page.getByTestId('snack-bar').filter({ hasText: 'Failed to load order review' })).toHaveCount(1);
      expect(reviewsAsked).toBe(1);
      await expect(sheet).toHaveCount(0);
      expect(await placedOrders(ctx)).toEqual([]);
    },
  },
  {
    name: 'the cash-on-delivery token of an order below it is the order total, as the store shows',
    product: 1068,
    size: null,
    method: 'Cash On Delivery',
    shipping: 'Standard',
    async run(ctx) {
      const { page, checkout, sheet } = ctx;
      const total = await shownTotal(checkout);
      // Guards the case itself: from 500 upwards the token would no longer have to equal the
      // total, and the checks below would be testing something else.
      expect(Number(total)).toBeLessThan(500);
      // The dot is escaped and the end anchored, so a total of 450.00 becomes the pattern 450\.00$
      // and whatever stands before the amount, such as a currency sign, is left free.
      await expect(totalRow(checkout, 'COD Charges (Token Amount) :')).toHaveText(
        new RegExp(`${total.replace('.', '\\.')}$`),
      );
      await checkout.getByTestId('place-order').click();
      await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText(`INR ${total} - Test`);
      await sheet.getByRole('button', { name: 'Pay' }).click();
      await expect(await orderStatus(page)).toHaveText('processing');
      const placed = await placedOrders(ctx);
      expect(placed.map((r) => r.query.paymentmethodpri)).toEqual([total]);
    },
  },
  {
    name: 'paid, the store placed the order, its page never arrived: the next start finds the order and offers nothing',
    product: 1017,
    method: 'Online Payments',
    async run(ctx) {
      const { page, checkout, sheet } = ctx;
      const orderPath = (url: URL) => url.pathname === '/api/place_order.php';
      // the connection is lost after "Pay": the store places the order (the request goes as the
      // app's frame sends it), its page never arrives
      await page.route(orderPath, async (route) => {
        const headers = { ...route.request().headers(), 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' };
        await route.fetch({ headers });
      });
      await checkout.getByTestId('place-order').click();
      await sheet.getByRole('button', { name: 'Pay' }).click();
      // Only the page around the frame can be awaited here; the order status inside it never
      // loads.
      await expect(page.getByTestId('order-page')).toBeVisible();
      // the payment is kept while its order is not confirmed
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('payment.')).length))
        .toBe(1);
      // The reload drops the app's memory but keeps localStorage, so the new start has nothing but
      // the kept payment to work from.
      await page.reload();
      await page.unroute(orderPath);
      await passSplash(page);
      await page.clock.runFor(1000);
      // the store's orders list the order paid with the payment: nothing is left to finish
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('payment.')).length))
        .toBe(0);
      await expect(page.getByTestId('payment-records-dialog')).toHaveCount(0);
      const placed = await placedOrders(ctx);
      // One entry proves that the restart did not send the order again, and status 200 that the
      // store accepted the first.
      expect(placed.map((r) => [r.query.paymenttype, r.status])).toEqual([['success', 200]]);
      expect(placed[0]!.query.paymentresponce).toMatch(/^pay_/);
      expect(await orderCount(ctx)).toBe(1);
      // A second start checks that the settled payment does not come back as something to finish.
      await page.reload();
      await passSplash(page);
      await page.clock.runFor(1000);
      await expect(page.getByTestId('payment-records-dialog')).toHaveCount(0);
    },
  },
];

// Registers one test per case, with the case name as its title, so names must differ within the
// file.
for (const c of cases) {
  test(c.name, async ({ page }) => {
    // This limit is real time. The installed clock affects the page, not the test runner's own
    // timeouts.
    test.setTimeout(90_000);
    // Collecting begins before the first page is opened, so errors during sign-in count too.
    const errors = errorsOf(page);
    await page.clock.install();
    const extra = c.before ? await c.before(page) : {};
    const buyer = await signInFreshBuyer(page, `fault-${c.product}`);
    await passSplash(page);
    // Undefined and null mean different things here: a missing size becomes "M", while null is
    // passed on for a product without sizes. Using ?? would turn null into "M" as well.
    await addToCartFromHome(page, c.product, c.size === undefined ? 'M' : c.size);
    const { checkout } = await checkoutUpTo(page, c.method, false, false, {
      shipping: c.shipping ?? 'Express',
      onePiece: c.shipping === 'Standard',
    });
    // The empty tag is a default for cases without a preparation step; extra comes last so that a
    // real tag replaces it.
    await c.run({ page, buyer, checkout, sheet: page.getByTestId('dev-gateway-sheet'), pushTag: '', ...extra });
    // A case that breaks a request on purpose is forgiven its status 500 messages and nothing
    // else. Other errors still fail it.
    expect(errors.filter((e) => !(c.failsARequest && /status of 500/.test(e)))).toEqual([]);
  });
}

// The billing form: what the reseller types reaches the store as typed, or stops with a message.
interface BillingCase {
  name: string;
  /**
   * Field label to value. Each entry overwrites one field of a form already filled in, and the
   * same labels are used later to check that the text is still there.
   */
  fill: Record<string, string>;
  /** pressing CONTINUE (false: the message shows while typing) */
  press: boolean;
  message: string;
  /** the store received the address post (and refused it) */
  posted: boolean;
}

/**
 * The first row gets past the form and is refused by the store, so it expects a post. The other
 * rows must stop in the app: 98765 43210, for instance, has ten digits but is refused for its
 * blank.
 */
const billingCases: BillingCase[] = [
  {
    name: 'a refused address save stops with its message and keeps the form',
    fill: { 'Apartment, suite etc..': 'x'.repeat(201) },
    press: true,
    message: 'A field is too long.',
    posted: true,
  },
  {
    name: 'a phone number with a blank is refused before anything is sent',
    fill: { Phone: '98765 43210' },
    press: true,
    message: 'Please enter a valid Phone Number',
    posted: false,
  },
  {
    name: 'a WhatsApp number with letters is refused before anything is sent',
    fill: { 'Whatsapp Number': '98111abc' },
    press: true,
    message: 'Please enter a valid Whatsapp Number',
    posted: false,
  },
  {
    name: 'a postcode of India holds digits only',
    fill: { 'Postcode ? zip': '11000a' },
    press: true,
    message: 'Please enter a valid Postcode',
    posted: false,
  },
  {
    name: 'a postcode the lookup does not know says so at once',
    fill: { 'Postcode ? zip': '999999' },
    press: false,
    message: 'This postcode was not found. Please check it.',
    posted: false,
  },
];

for (const c of billingCases) {
  test(`billing form: ${c.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = errorsOf(page);
    await page.clock.install();
    const buyer = await signInFreshBuyer(page, 'billing');
    await passSplash(page);
    await addToCartFromHome(page, 1017, 'S');
    const billing = await openFilledBilling(page);
    // The fields are filled one after another. A label can match more than one element, and the
    // first is used here and in the check of the kept values.
    for (const [label, value] of Object.entries(c.fill)) await billing.getByLabel(label).first().fill(value);
    if (c.press) await billing.getByTestId('billing-continue').click();
    await expect(page.getByText(c.message)).toBeVisible();
    await expect(billing.getByTestId('billing-continue')).toHaveText('CONTINUE');
    for (const [label, value] of Object.entries(c.fill))
      await expect(billing.getByLabel(label).first()).toHaveValue(value);
    // Gives a delayed move to the checkout three and a half seconds of page time to happen.
    // Without it the check for no checkout page could pass simply by being too early.
    await page.clock.runFor(3500);
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    const posts = (await requestsOf(page, buyer)).filter(
      (r) => r.path === '/api/address_multiple.php' && r.query.AddressAction === '4',
    );
    // A list of one 400 means that the address was posted once and refused; an empty list means
    // that it was never posted.
    expect(posts.map((r) => r.status)).toEqual(c.posted ? [400] : []);
    expect(errors.filter((e) => !(c.posted && /status of 400/.test(e)))).toEqual([]);
  });
}

test('a quantity refused for stock shows the store notice on the cart page for 5 seconds', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = errorsOf(page);
  await page.clock.install();
  const buyer = await signInFreshBuyer(page, 'stock');
  await passSplash(page);
  await addToCartFromHome(page, 1068, null); // six in stock
  // Raises the store's quantity to the full stock behind the app's back. The cart page is then
  // left and opened again so that it loads the 6.
  await changeCartElsewhere(page, buyer, 6);
  await page.goBack();
  // Waits for the old cart page to be gone, so that the checks below cannot read the quantity from
  // it.
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await productPage(page).getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByTestId('cart-qty')).toHaveText('6');
  await cart.getByRole('button', { name: 'more' }).click();
  await expect(cart.getByTestId('cart-notice')).toHaveText(/^Only 6 of ".+" are in stock\.$/);
  // The shown quantity must stay at what the store holds, not at the 7 that was asked for.
  await expect(cart.getByTestId('cart-qty')).toHaveText('6');
  // One press of "more" asks for 6 + 1 = 7, so this finds the refused change and proves that it
  // was sent once.
  const refused = (await requestsOf(page, buyer)).filter((r) => r.path === '/api/carts.php' && r.form.Qty === '7');
  expect(refused).toHaveLength(1);
  // Moves the page's timers on by five seconds, after which the notice must have removed itself.
  await page.clock.runFor(5000);
  await expect(cart.getByTestId('cart-notice')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// A session the store no longer knows (expired, or its cookie gone) signs the app out instead of
// leaving the reseller on a page whose every request is refused.
test.describe('a session the store ended', () => {
  const dialog = (page: Page) => page.getByTestId('session-ended-dialog');
  // Reads the user id the app keeps in the browser. The tests expect the string "0", not a missing
  // key, once the app has signed out.
  const storedUserId = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userid'));

  test('a refused cart change signs out, offers the login, and the cart shows the signed-out state', async ({
    page,
  }) => {
    await page.clock.install();
    await signInFreshBuyer(page, 'lost-session');
    await passSplash(page);
    await addToCartFromHome(page, 1017, 'M');
    const cart = page.getByTestId('cart-page');
    // The cart must have loaded while the session was still good, so that the press on "more" is
    // the request that gets refused.
    await expect(cart.getByRole('button', { name: 'more' })).toBeVisible();
    // Removes the session cookie but leaves localStorage alone, so the app still believes that the
    // buyer is signed in.
    await page.context().clearCookies();
    await cart.getByRole('button', { name: 'more' }).click();
    await expect(dialog(page)).toContainText('Your session has ended. Please sign in again.');
    expect(await storedUserId(page)).toBe('0');
    // the dialog has the focus: the keyboard answers it at once
    await expect(dialog(page).getByRole('button', { name: 'Later' })).toBeFocused();
    // Enter goes to the focused button, "Later", so the dialog closes without opening the login
    // and the cart underneath can be checked.
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(cart.getByText('No items in cart')).toBeVisible();
    await expect(cart.getByTestId('cart-checkout')).toHaveCount(0);
  });

  test('at start: the dialog shows once the splash has gone, and "Login" opens the login page', async ({ page }) => {
    await page.clock.install();
    await signInFreshBuyer(page, 'lost-at-start');
    await page.context().clearCookies();
    // The app starts with a stored user id but no session cookie, so it has to find out by itself
    // that the session is gone.
    await page.reload();
    await passSplash(page);
    await expect(dialog(page)).toContainText('Your session has ended. Please sign in again.');
    // Several requests may be refused during a start; together they must still lead to a single
    // dialog.
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await storedUserId(page)).toBe('0');
  });
});
