/*
 * Drives the reseller's order pages in a real browser and compares what they show with the
 * requests the store received. A test seeds its own history and starts on the home page, then
 * reaches the list through the account menu or the drawer. From there it acts on cards found by
 * position, so the seeding order fixes which card is which. Locators are looked up anew at every
 * use, so one taken early still holds after the list is read again or another page comes on top.
 * Reading the recorded requests comes after an awaited change on screen or a scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu } from './account_support';
import { openFromDrawer, resellerWithHistory, scrollToEnd } from './orders_support';
import { requests, topEntry } from './product_helpers';

// The order list with repayment and the order detail with its payment slip page, for a reseller
// of each test's own whose history the development store seeded.

const DATE = /^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2} (AM|PM)$/;
/**
 * Currency formatting can put a no-break or narrow no-break space between code and amount, and
 * innerText returns it unchanged. Turning both into a plain blank lets the patterns below be typed
 * normally.
 */
const money = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

function cards(page: Page) {
  return topEntry(page).getByTestId('order-card');
}

/**
 * Expects the app on its home page. Waiting for a first card means the first answer has been
 * drawn, so this cannot serve a test whose list is empty or fails to load.
 */
async function openOrders(page: Page) {
  await openAccountMenu(page);
  await topEntry(page).getByText('Orders', { exact: true }).click();
  await expect(topEntry(page).getByTestId('order-list')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test('cards, "Make Payment" only for online orders awaiting payment, and paging to "No more orders!"', async ({
  page,
}) => {
  const me = await resellerWithHistory(page, 'orders-list');
  await openOrders(page);
  await expect(cards(page)).toHaveCount(10);
  // Rows stand in list order, and the flag tells whether the button is offered. Rows one and six
  // carry the same status with different flags: the status alone does not decide it, the way of
  // paying counts too.
  const expected: [string, boolean][] = [
    ['PENDING PAYMENT', true],
    ['ON-HOLD', false],
    ['ON-HOLD', false],
    ['PROCESSING', false],
    ['COMPLETED', false],
    ['PENDING PAYMENT', false], // cash on delivery
    ['PENDING PAYMENT', true], // "Pending Payment", online
    ['COMPLETED', false],
    ['COMPLETED', false],
    ['PROCESSING', false],
  ];
  for (const [i, [status, pays]] of expected.entries()) {
    const card = cards(page).nth(i);
    await expect(card.locator('.orders-status')).toHaveText(status);
    await expect(card.getByRole('button', { name: 'Make Payment' })).toHaveCount(pays ? 1 : 0);
    await expect(card.locator('.orders-id')).toHaveText(/^ID - \d+$/);
    expect(money(await card.locator('.orders-total').innerText())).toMatch(/^INR [\d,]+\.\d\d$/);
    // as drawn: the two blanks of the pattern stay two
    expect(await card.locator('.orders-date').innerText()).toMatch(DATE);
  }
  const first = await requests(page, '/api/get_order.php', me);
  // Exactly one request at this point proves that the second page is not fetched ahead of
  // scrolling. Form fields arrive as text, hence '1' and not 1.
  expect(first.map((r) => [r.query.UserID, r.form.page])).toEqual([[String(me), '1']]);
  // the first page leaves the footer spinning; the short second page ends the list
  await expect(topEntry(page).getByTestId('grid-footer').locator('ion-spinner')).toBeVisible();

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  await expect(topEntry(page).getByText('No more orders!')).toBeVisible();
  // One more scroll after the end must ask for nothing: the pages requested stay 1 and 2, not 1, 2
  // and 3.
  await scrollToEnd(page);
  const all = await requests(page, '/api/get_order.php', me);
  expect(all.map((r) => r.form.page)).toEqual(['1', '2']);
});

test('repayment: a failed payment says "Transaction Failed"; a paid one reaches the store and ends the wait', async ({
  page,
}) => {
  // Amounts are seeded in paise, so 123450 is INR 1,234.50. The online order comes first in the
  // seed and is therefore the first card.
  const me = await resellerWithHistory(page, 'orders-repay', {
    orders: [
      { method: 'Online Payments', status: 'pending payment', totalPaise: 123_450 },
      { method: 'Cash On Delivery', status: 'processing' },
    ],
  });
  await openOrders(page);
  const card = cards(page).first();
  // The dot after INR stands for whichever blank the formatter used, since a pattern is matched
  // against the text without evening out its whitespace.
  await expect(card.locator('.orders-total')).toHaveText(/INR.1,234\.50/);
  const sheet = page.getByTestId('dev-gateway-sheet');

  await card.getByRole('button', { name: 'Make Payment' }).click();
  await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText('INR 1234.50 - Test');
  await sheet.getByRole('button', { name: 'Fail' }).click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack.filter({ hasText: 'Transaction Failed' })).toHaveAttribute('data-kind', 'error');
  // A failed payment has no id to report, so the store must not have heard of it. This also keeps
  // the later lookup of the first repayment request unambiguous.
  expect(await requests(page, '/api/repayment.php', me)).toEqual([]);

  // back closes an open sheet first, and the order list stays
  await card.getByRole('button', { name: 'Make Payment' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(topEntry(page).getByTestId('order-list')).toBeVisible();

  await card.getByRole('button', { name: 'Make Payment' }).click();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  const notice = snack.filter({ hasText: /Payment received for order #\d+\. Thank you!/ });
  await expect(notice).toHaveAttribute('data-kind', 'success');
  // Takes the first repayment request on record. Had the dismissed sheet sent one, it would turn
  // up here and fail the comparison of the form below.
  const [sent] = await requests(page, '/api/repayment.php', me);
  const orderId = (await card.locator('.orders-id').innerText()).replace('ID - ', '');
  // The comparison is exact, so an additional field would fail it too. The payment id differs on
  // every run, and only its beginning is fixed.
  expect(sent!.form).toEqual({ order_id: orderId, txnid: expect.stringMatching(/^pay_dev/), lang: 'en' });
  expect(sent!.status).toBe(200);
  // the list is read again: the order is paid and offers no payment
  await expect(card.locator('.orders-status')).toHaveText('PROCESSING');
  await expect(card.getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
});

test("order detail: the payment slip only for bank transfers, one piece's price, and the slip page", async ({
  page,
}) => {
  // Three orders share the bank transfer method and differ in title. The slip is offered for the
  // default title and for "Direct bank transfer", but not for the all lower-case spelling, so the
  // capital letter matters.
  const me = await resellerWithHistory(page, 'orders-detail', {
    orders: [
      { method: 'Direct Bank Transfer', status: 'on-hold' },
      { method: 'Direct Bank Transfer', title: 'Direct bank transfer', status: 'on-hold' },
      { method: 'Cash On Delivery', status: 'processing' },
      { method: 'Direct Bank Transfer', title: 'direct bank transfer', status: 'on-hold' },
    ],
  });
  await openOrders(page);
  const detail = topEntry(page).getByTestId('order-detail');
  for (const [i, slip] of [true, true, false, false].entries()) {
    await cards(page).nth(i).locator('.orders-card-main').click();
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Show/Add Payment Slip' })).toHaveCount(slip ? 1 : 0);
    // Returning to the list is needed before the next round, because cards are looked up on the
    // top page.
    await topEntry(page).getByRole('button', { name: 'back' }).click();
  }

  // the first order's lines: 2 pieces of one line, price of one piece before " x "
  await cards(page).first().locator('.orders-card-main').click();
  const item = detail.getByTestId('order-item').first();
  const price = money(await item.getByTestId('order-item-price').innerText());
  const subtotal = money(await item.getByTestId('order-item-subtotal').innerText());
  // For example, "Price : INR 500.00 x 2" gives "500.00" and "2". Their product, 1000, must equal
  // the subtotal "INR 1,000.00" once its code and comma are stripped.
  const m = /^Price : INR ([\d,.]+) x (\d+)$/.exec(price);
  expect(m, price).not.toBeNull();
  const amount = (t: string) => Number(t.replace(/[^\d.]/g, ''));
  expect(amount(m![1]!) * Number(m![2])).toBeCloseTo(amount(subtotal), 2);
  // With a single piece, the piece price and the line total are the same number, and the check
  // above could not tell them apart.
  expect(Number(m![2])).toBeGreaterThan(1);
  await expect(detail.getByText('Grand Total')).toBeVisible();
  // Read while the detail is still on top; the slip page, its request and the detail opened
  // afterwards are all compared with this id.
  const orderId = (await detail.locator('.od-title').innerText()).replace('ID - ', '');

  await detail.getByRole('button', { name: 'Show/Add Payment Slip' }).click();
  const slipPage = topEntry(page).getByTestId('payment-slip');
  await expect(slipPage.getByText('Payment Slip', { exact: true })).toBeVisible();
  // The slip form is a document of its own inside an iframe, which ordinary page locators do not
  // look into.
  const frame = page.frameLocator('[data-testid=payment-slip] iframe');
  await expect(frame.getByText(`Payment slip · Order #${orderId}`)).toBeVisible();
  const opened = await requests(page, '/api/payment_slip_add.php', me);
  expect(opened.map((r) => [r.method, r.query])).toEqual([['GET', { uid: String(me), oid: orderId }]]);

  // the system back leaves the page open
  await page.goBack();
  await expect(topEntry(page).getByTestId('payment-slip')).toBeVisible();
  // the back arrow gives a fresh detail of the order, with the home page below
  await slipPage.getByRole('button', { name: 'back' }).click();
  await expect(topEntry(page).getByTestId('order-detail').locator('.od-title')).toHaveText(`ID - ${orderId}`);
  await topEntry(page).getByRole('button', { name: 'back' }).click();
  await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
  // Searched in the whole page and not just the top entry, so a list left lying underneath would
  // be found as well.
  await expect(page.getByTestId('order-list')).toHaveCount(0);
});

test('orders that cannot be read show a message and a Retry that reads them again', async ({ page }) => {
  const me = await resellerWithHistory(page, 'orders-retry', {
    orders: [{ method: 'Cash On Delivery', status: 'processing' }],
  });
  // Set before the list opens, and good for one request: the first read breaks off in the browser,
  // while the one from Retry goes through.
  await page.route('**/api/get_order.php*', (route) => route.abort('connectionfailed'), { times: 1 });
  await openAccountMenu(page);
  await topEntry(page).getByText('Orders', { exact: true }).click();
  const failure = topEntry(page).getByTestId('orders-error');
  await expect(failure).toContainText('Could not reach the store. Check your connection.');
  await expect(topEntry(page).getByTestId('order-list').locator('ion-spinner')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(1);
  // The aborted read never reached the store, so a single request is on record. It asks for page
  // 1, which shows that the failure did not move the paging on.
  expect((await requests(page, '/api/get_order.php', me)).map((r) => r.form.page)).toEqual(['1']);
});

test('in Arabic the page runs right to left and amounts and dates follow the language', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the language is in place when the app first
  // reads it. It must be registered before the next call, which opens the app.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  const me = await resellerWithHistory(page, 'orders-ar', {
    orders: [{ method: 'Online Payments', status: 'pending payment', totalPaise: 123_450 }],
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openFromDrawer(page, 'drawer-orders');
  const card = cards(page).first();
  // The expected text is formatted inside the browser, because Node may carry other locale data
  // and produce different digits or marks. 1234.5 is the seeded 123450 paise.
  const arabic = await page.evaluate(() =>
    new Intl.NumberFormat('ar', {
      style: 'currency',
      currency: 'INR',
      currencyDisplay: 'code',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(1234.5),
  );
  await expect(card.locator('.orders-total')).toHaveText(arabic);
  expect(await card.locator('.orders-date').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2} (ص|م)$/);
  expect((await requests(page, '/api/get_order.php', me)).map((r) => r.form.lang)).toEqual(['ar']);
});
