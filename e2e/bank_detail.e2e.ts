/*
 * Checks the bank detail page, opened from the drawer, with the store's three accounts, and the
 * failure view whose Retry brings the cards after all.
 */
import { expect, test } from '@playwright/test';
import { openFromDrawer, resellerWithHistory } from './orders_support';
import { topEntry } from './product_helpers';

// The store's bank accounts, as the home page loaded them.

test('bank details: one card per account, the optional codes only when set, and the note', async ({ page }) => {
  await resellerWithHistory(page, 'orders-bank', { orders: [], pending: 0, done: 0 });
  await openFromDrawer(page, 'drawer-bank');
  const bank = topEntry(page).getByTestId('bank-detail');
  const labels = (i: number) =>
    bank.getByTestId('bank-card').nth(i).getByTestId('bank-row').locator('span:first-child');
  await expect(bank.getByTestId('bank-card')).toHaveCount(3);
  const six = ['BANK NAME', 'A/C NAME', 'A/C NO', 'TYPE', 'IFSC CODE', 'BRANCH'];
  // The three cards cover three cases: every optional code, no SWIFT code, and none. A code that
  // is not set must take its whole row with it, label included.
  await expect(labels(0)).toHaveText([...six, 'BRANCH CODE', 'SWIFT CODE', 'MICR CODE']);
  await expect(labels(1)).toHaveText([...six, 'BRANCH CODE', 'MICR CODE']);
  await expect(labels(2)).toHaveText(six);
  const third = bank.getByTestId('bank-card').nth(2);
  await expect(third.getByTestId('bank-row').first()).toContainText('STATE BANK OF DEVELOPMENT');
  await expect(third.getByTestId('bank-row').nth(2)).toContainText('sbd00aa7788');
  // Compares `textContent` and not the rendered text, so the result does not depend on how the
  // page lays out the note's white space.
  await expect(bank.getByTestId('bank-note')).toHaveText(
    ' Note :\n \t\t\t\t Goods Will be dispatched only after Payment is recived in our bank account.',
    { useInnerText: false },
  );
});

test('bank details that could not be read show the failure and a Retry', async ({ page }) => {
  // `times: 1` drops only the first request, so the Retry reaches the store. The route is set
  // before the app opens because the home page is what loads the accounts.
  await page.route('**/api/bank.php', (route) => route.abort('connectionfailed'), { times: 1 });
  await resellerWithHistory(page, 'bank-retry', { orders: [], pending: 0, done: 0 });
  await openFromDrawer(page, 'drawer-bank');
  const failure = topEntry(page).getByTestId('bank-error');
  await expect(failure).toContainText('Could not reach the store. Check your connection.');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(topEntry(page).getByTestId('bank-card')).toHaveCount(3);
});
