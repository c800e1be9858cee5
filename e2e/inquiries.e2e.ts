/*
 * Drives the inquiry screens in a real browser and checks both what they show and what they
 * posted. Each test has resellerWithHistory set up an account with the given counts, then reaches
 * its page through the drawer or openInquiryDialog. The value that call returns is handed to
 * requests, so the posts compared are the ones of that test's own reseller. Timers in the app are
 * passed with page.clock.runFor instead of real waiting.
 */
import { expect, test } from '@playwright/test';
import { openFromDrawer, openInquiryDialog, resellerWithHistory, scrollToEnd } from './orders_support';
import { requests, topEntry } from './product_helpers';

// The inquiry list by tab and the new-inquiry dialog, for a reseller of each test's own.

test('each tab asks for its own type; a short page ends the list; the badge colour follows the status', async ({
  page,
}) => {
  // Twelve pending inquiries make one full page of 10 and a short one of 2, while the 3 done ones
  // fit in a single short page.
  const me = await resellerWithHistory(page, 'inq-tabs', { orders: [], pending: 12, done: 3 });
  await openFromDrawer(page, 'drawer-inquiries');
  const list = topEntry(page).getByTestId('inquiry-list');
  await expect(list.getByText('Order list')).toBeVisible();
  const cards = list.getByTestId('inquiry-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('CATALOG  :  ');
  await expect(cards.first().getByTestId('inquiry-badge')).toHaveClass(/inq-pending/);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(12);
  await expect(list.getByText('No more orders!')).toBeVisible();

  await list.getByRole('tab', { name: 'CANCEL/COMPLETE' }).click();
  await expect(cards).toHaveCount(3);
  await expect(list.getByRole('tab', { name: 'CANCEL/COMPLETE' })).toHaveAttribute('aria-selected', 'true');
  // evaluateAll reads the page once without retrying, so it relies on the count of 3 awaited
  // above. The check below uses some() because the order of cancelled and done cards is not part
  // of the rule.
  const badges = await cards.getByTestId('inquiry-badge').evaluateAll((els) => els.map((e) => e.className));
  expect(badges.some((c) => c.includes('inq-cancelled'))).toBe(true);
  expect(badges.some((c) => c.includes('inq-done'))).toBe(true);

  const sent = await requests(page, '/api/fetch_catalog_orders.php', me);
  // The exact list also proves what was not sent: no third pending page after the short one. The
  // other tab starts again at page 1.
  expect(sent.map((r) => [r.query.userid, r.form.p, r.form.Type])).toEqual([
    [String(me), '1', 'pending'],
    [String(me), '2', 'pending'],
    [String(me), '1', 'complete'],
  ]);
});

test('an empty tab spins for 5 seconds, then says "There are no orders"', async ({ page }) => {
  await resellerWithHistory(page, 'inq-empty', { orders: [], pending: 0, done: 0 });
  await openFromDrawer(page, 'drawer-inquiries');
  const list = topEntry(page).getByTestId('inquiry-list');
  await expect(list.locator('ion-spinner')).toBeVisible();
  // 4000 ms stays short of the 5 seconds and the next 1100 ms bring the total to 5100, so the text
  // must appear between the two checks.
  await page.clock.runFor(4000);
  await expect(list.getByText('There are no orders')).toHaveCount(0);
  await page.clock.runFor(1100);
  await expect(list.getByText('There are no orders')).toBeVisible();
  // another tab spins again until its own timer fires
  await list.getByRole('tab', { name: 'CANCEL/COMPLETE' }).click();
  await expect(list.locator('ion-spinner')).toBeVisible();
  await page.clock.runFor(5100);
  await expect(list.getByText('There are no orders')).toBeVisible();
});

test('the new-inquiry dialog: its notices in order, one request per press, then the order complete page', async ({
  page,
}) => {
  const me = await resellerWithHistory(page, 'inq-new', { orders: [], pending: 1, done: 0 });
  const dialog = await openInquiryDialog(page);
  const orderNow = dialog.getByRole('button', { name: 'Order Now' });
  const toast = page.getByTestId('toast');

  // The fields are checked in the order brand, catalogue, quantity, and a press reports just the
  // first one missing. Earlier toasts may still be on the page, hence last().
  await orderNow.click();
  await expect(toast.last()).toHaveText('Please enter brand name !');
  await dialog.getByLabel('Brand Name').fill('Zelt');
  await orderNow.click();
  await expect(toast.last()).toHaveText('Please enter catagory name !');
  await dialog.getByLabel('Catalog Name').fill('Summer Prints');
  await orderNow.click();
  await expect(toast.last()).toHaveText('Please enter quantity eg.Size Qty(XL 2) !');
  expect(await requests(page, '/api/catalog_order.php', me)).toEqual([]);

  await dialog.getByLabel('Enter Qty (eg. XL 1 pcs/set)').fill('XL 2');
  // Both clicks of the double click land on the button; the single request expected below shows
  // that the second one is swallowed.
  await orderNow.dblclick();
  await expect(topEntry(page).getByTestId('order-complete')).toBeVisible();
  const sent = await requests(page, '/api/catalog_order.php', me);
  expect(sent).toHaveLength(1);
  // toEqual compares the whole form, so fields the user left alone must be sent as empty strings,
  // and an extra field fails the test.
  expect(sent[0]!.form).toEqual({
    pid: '0',
    userid: String(me),
    catelog: 'Summer Prints',
    qty: 'XL 2',
    rate: '',
    msg: '',
    shipping_address_to: '',
    shipping_address_from: '',
    size: '',
    brand: 'Zelt',
    lang: 'en',
  });

  // "Continue Shopping" leaves only the home page
  await topEntry(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
  // Going back must find nothing beneath the home page. The counts of 0 below search the whole
  // document, so a covered page left in the stack would be found too.
  await page.goBack();
  await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('inquiry-list')).toHaveCount(0);
  await expect(page.getByTestId('order-complete')).toHaveCount(0);
});

test('a refused inquiry ends the spinner with "Try again" and keeps the texts', async ({ page }) => {
  await resellerWithHistory(page, 'inq-refused', { orders: [], pending: 1, done: 0 });
  const dialog = await openInquiryDialog(page);
  // blanks pass the app's checks; the store refuses an empty catalogue
  await dialog.getByLabel('Brand Name').fill('Zelt');
  await dialog.getByLabel('Catalog Name').fill('  ');
  await dialog.getByLabel('Enter Qty (eg. XL 1 pcs/set)').fill('XL 2');
  await dialog.getByRole('button', { name: 'Order Now' }).click();
  await expect(page.getByTestId('toast').last()).toHaveText('Try again');
  // The dialog has to stay open with its button back, so that the user can correct the text and
  // press again.
  await expect(dialog.getByRole('button', { name: 'Order Now' })).toBeVisible();
  await expect(dialog.getByLabel('Brand Name')).toHaveValue('Zelt');
});

test("the inquiry list's short page does not end the paging of the orders", async ({ page }) => {
  const me = await resellerWithHistory(page, 'inq-then-orders', { pending: 3, done: 0 });
  await openFromDrawer(page, 'drawer-inquiries');
  await expect(topEntry(page).getByTestId('inquiry-card')).toHaveCount(3);
  await expect(topEntry(page).getByText('No more orders!')).toBeVisible();
  await topEntry(page).getByRole('button', { name: 'back' }).click();

  await openFromDrawer(page, 'drawer-orders');
  const cards = topEntry(page).getByTestId('order-card');
  await expect(cards).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(12);
  // Page 2 is asked for although the inquiry list has already reached its end. If both lists
  // shared one end marker, the orders would stop at 10 cards.
  expect((await requests(page, '/api/get_order.php', me)).map((r) => r.form.page)).toEqual(['1', '2']);
});

test('a late reply for the other tab never replaces the list of the tab picked since', async ({ page }) => {
  const me = await resellerWithHistory(page, 'inq-late', { orders: [], pending: 5, done: 3 });
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // With times: 1 just the first call is held, which is the pending tab's; the call for the other
  // tab passes straight through. The route has to be in place before the drawer opens the list.
  await page.route(
    '**/api/fetch_catalog_orders.php*',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await openFromDrawer(page, 'drawer-inquiries');
  const list = topEntry(page).getByTestId('inquiry-list');
  await list.getByRole('tab', { name: 'CANCEL/COMPLETE' }).click();
  const cards = list.getByTestId('inquiry-card');
  await expect(cards).toHaveCount(3);
  // The wait is set up before release(), otherwise the reply could arrive unnoticed and the test
  // would hang.
  const late = page.waitForResponse(
    (r) => r.url().includes('/api/fetch_catalog_orders.php') && (r.request().postData() ?? '').includes('Type=pending'),
  );
  release();
  await late;
  expect((await requests(page, '/api/fetch_catalog_orders.php', me)).map((r) => r.form.Type)).toEqual([
    'complete',
    'pending',
  ]);
  // Gives the page time to handle the late reply. Without it the checks below could pass before
  // the reply had any chance to replace the 3 cards.
  await page.clock.runFor(500);
  await expect(cards).toHaveCount(3);
  await expect(cards.getByText('Pending', { exact: true })).toHaveCount(0);
});
