/*
 * Breaks the store's answers and checks that the app explains the failure in plain words and
 * recovers. Four screens are crossed with two kinds of bad answer, giving eight tests that share
 * one course: break the request, open the screen, read the message, mend the request, press Retry.
 * Two more tests refuse the connection, once while billing and once on the payment slip page.
 * Variables read inside the route handlers switch the failure while a test runs.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openFromDrawer, resellerWithHistory } from './orders_support';
import { topEntry } from './product_helpers';
import { addToCartFromHome, fillBilling, signInFreshBuyer } from './purchase_support';
import { passSplash } from './support';

// Failures in the app's own words: a store that answers with a server's error page or with an
// answer cut off on its way, and a store that is down or does not answer at all.

const unreadable = 'The store sent an answer the app could not read. Please try again.';
/**
 * Words typical of the browser's JSON parser errors; one of them in the message would mean the raw
 * error had reached the user.
 */
const parserWords = /JSON|Unexpected|token|Syntax|position/;

/** What a broken store may send in place of an answer. */
const badAnswers: { name: string; answer: (route: Route) => Promise<void> }[] = [
  {
    name: 'an HTML error page',
    // The status is 200 on purpose: the failure can only be noticed when the body is read, not
    // from the status.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>',
      }),
  },
  {
    name: 'an answer cut off half way',
    // Takes the store's real answer and keeps its first half. slice drops a fraction, so 101
    // characters leave 50, and a JSON object cut there lacks its closing brace and cannot be
    // parsed.
    answer: async (route) => {
      const whole = await (await route.fetch()).text();
      await route.fulfill({ status: 200, contentType: 'application/json', body: whole.slice(0, whole.length / 2) });
    },
  },
];

/** Screens that show a failed load with its Retry: how to reach each, its request and its failure. */
const screens: {
  name: string;
  /**
   * The pattern is the one request that gets broken; the rest of the store goes on working.
   */
  request: string;
  /**
   * Must not wait for the content, as the first load is meant to fail.
   */
  open: (page: Page) => Promise<void>;
  failure: (page: Page) => Locator;
  loaded: (page: Page) => Locator;
}[] = [
  {
    name: 'the home page',
    request: '**/api/fetch_catalog_from_catid.php',
    // Nothing to do: the test is expected to stand on the home page already.
    open: async () => {},
    failure: (page) => page.getByTestId('home-error'),
    loaded: (page) => page.getByTestId('product-card').first(),
  },
  {
    name: 'the order list',
    request: '**/api/get_order.php*',
    open: (page) => openFromDrawer(page, 'drawer-orders'),
    failure: (page) => topEntry(page).getByTestId('orders-error'),
    loaded: (page) => topEntry(page).getByTestId('order-card').first(),
  },
  {
    name: 'the inquiry list',
    request: '**/api/fetch_catalog_orders.php*',
    open: (page) => openFromDrawer(page, 'drawer-inquiries'),
    failure: (page) => topEntry(page).getByTestId('inquiries-error'),
    loaded: (page) => topEntry(page).getByTestId('inquiry-card').first(),
  },
  {
    name: 'a blog post',
    request: '**/api/wp-json/wp/v2/posts/*',
    open: async (page) => {
      await page.getByRole('button', { name: 'profile', exact: true }).click();
      await topEntry(page).getByText('Our Story', { exact: true }).click();
    },
    failure: (page) => topEntry(page).getByTestId('post-failure'),
    loaded: (page) => topEntry(page).getByRole('heading', { name: 'Our Story', level: 2 }),
  },
];

for (const screen of screens) {
  for (const bad of badAnswers) {
    test(`${screen.name}, given ${bad.name}, says so in its own words and Retry loads it`, async ({ page }) => {
      let failing = true;
      // Set before the sign-in, because the home page makes its request during that step. The flag
      // is read at each request, so one route serves both the failure and the retry.
      await page.route(screen.request, (route) => (failing ? bad.answer(route) : route.continue()));
      // The order gives the order list a card to show once Retry has worked.
      await resellerWithHistory(page, 'failures', { orders: [{ method: 'Cash On Delivery', status: 'processing' }] });
      await screen.open(page);
      const failure = screen.failure(page);
      await expect(failure).toContainText(unreadable);
      await expect(failure).not.toContainText(parserWords);
      failing = false;
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.loaded(page)).toBeVisible();
    });
  }
}

test('billing with the store down: the lookup and CONTINUE say the store could not be reached', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await signInFreshBuyer(page, 'store-down');
  await passSplash(page);
  await addToCartFromHome(page, 1020, 'S');
  // From here the store cannot be reached; `held` keeps its requests waiting first.
  let held: Promise<void> | null = null;
  // Begins only after sign-in and filling the cart, since it fails whatever is asked under /api/.
  // While held is null a request fails at once; with a promise in it, the request waits for
  // release first.
  await page.route('**/api/**', async (route) => {
    if (held) await held;
    await route.abort('connectionrefused');
  });
  await page.getByText('Checkout', { exact: true }).click();
  const billing = page.getByTestId('billing-page');
  await fillBilling(billing);
  await expect(billing).toContainText(
    'Could not reach the store. Check your connection. Type the town and state, or the postcode again.',
  );
  // The lookup could not fill these in, so they are typed by hand, as the message asks.
  await billing.getByLabel('Town / City').first().fill('New Delhi');
  await billing.getByLabel('State').first().fill('Delhi');

  let release!: () => void;
  // Without this hold the request could fail before the spinner is looked for.
  held = new Promise((r) => (release = r));
  await billing.getByTestId('billing-continue').click();
  await expect(billing.getByTestId('billing-spinner')).toBeVisible();
  release();
  // An earlier message may still be on the page, so the newest one is read.
  await expect(page.getByTestId('snack-bar').last()).toHaveText('Could not reach the store. Check your connection.');
  await expect(billing.getByTestId('billing-continue')).toHaveText('CONTINUE');
  // A failed CONTINUE must keep what was typed and stay on the billing page.
  await expect(billing.getByLabel('Town / City').first()).toHaveValue('New Delhi');
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
});

test("the payment slip page with the store down shows the app's message, and Retry loads it", async ({ page }) => {
  await resellerWithHistory(page, 'slip-down', {
    orders: [{ method: 'Direct Bank Transfer', status: 'on-hold' }],
  });
  let down = true;
  await page.route('**/api/payment_slip_add.php*', (route) =>
    down ? route.abort('connectionrefused') : route.continue(),
  );
  await openFromDrawer(page, 'drawer-orders');
  await topEntry(page).getByTestId('order-card').first().locator('.orders-card-main').click();
  await topEntry(page).getByRole('button', { name: 'Show/Add Payment Slip' }).click();
  const slip = topEntry(page).getByTestId('payment-slip');
  const failure = slip.getByTestId('payment-slip-failure');
  await expect(failure).toContainText('Could not reach the store. Check your connection.');
  // No frame is shown on failure, so the browser's own error page cannot appear in place of the
  // message.
  await expect(slip.locator('iframe')).toHaveCount(0);
  await expect(slip.getByTestId('payment-slip-spinner')).toHaveCount(0);
  down = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  // The slip is a page of its own inside the frame, so its text is looked for there. The order
  // number differs from run to run and is left open.
  await expect(
    page.frameLocator('[data-testid=payment-slip] iframe').getByText(/^Payment slip · Order #/),
  ).toBeVisible();
  await expect(failure).toHaveCount(0);
});
