/*
 * Drives the wishlist page in a browser and reads the development store's request log beside it,
 * so the tests compare what is shown with what was sent. Each test signs up its own reseller,
 * seeds the wishes by posting straight to the store, and then opens the page through the account
 * menu. In the log a form without an action_type is a load of the list. The app has already loaded
 * the list once by the time the page is opened, so expected load counts include that one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu, openSignedOut, scrollToEnd, toast } from './account_support';
import { signUpReseller, storeRequests, storeUserId, type Reseller } from './support';

// The wishlist page, opened from the account menu, against the reseller's wishlist kept by the
// development store.

/** Puts the products on the reseller's wishlist through the store (each new one goes first). */
async function wish(page: Page, reseller: Reseller, ids: number[]): Promise<void> {
  // One post at a time, because the order of arrival decides the order of the list: 1001 to 1012
  // leaves 1012 on the first card.
  for (const id of ids) {
    const r = await page.request.post('/api/fav.php', {
      form: { product_id: String(id), user_id: String(reseller.id), action_type: 'add', lang: 'en' },
    });
    expect(r.ok()).toBe(true);
  }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function openWishList(page: Page) {
  await openAccountMenu(page);
  await page.getByText('Wishlist', { exact: true }).click();
  const list = page.getByTestId('wishlist-page');
  await expect(list).toBeVisible();
  return list;
}

/**
 * Form values are compared as strings, so ids and page numbers are expected as '1', not 1.
 */
const favForms = async (page: Page, reseller: Reseller) =>
  (await storeRequests(page.request, { path: '/api/fav.php', userId: reseller.id })).map((e) => e.form);

test('the wished products, ten a page with "Pcs : ", then "No more products!" and no further page', async ({
  page,
}) => {
  const reseller = await signedInWith(page, 'wish-pages', range(1001, 12));
  const list = await openWishList(page);
  const cards = list.getByTestId('wish-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toHaveAttribute('data-product-id', '1012');
  await expect(cards.first().getByTestId('wish-pieces')).toHaveText(/^Pcs : \d+ Pcs?$/);
  await expect(cards.first().getByTestId('wish-price')).toHaveText(/^₹ [\d,]+$/);

  await scrollToEnd(list);
  await expect(cards).toHaveCount(12);
  await expect(list.getByTestId('grid-footer')).toHaveText('No more products!');
  await scrollToEnd(list);
  await page.mouse.wheel(0, 400);
  // A request that must not happen can't be polled for; the pause gives a wrong load of page 3
  // time to reach the log.
  await page.waitForTimeout(300);
  const pages = (await favForms(page, reseller)).filter((f) => !f.action_type);
  // Page 1 is loaded at the app's start and again when the page opens, page 2 by the first scroll.
  // The second scroll adds nothing.
  expect(pages.map((f) => [f.page, f.user_id])).toEqual([
    ['1', String(reseller.id)],
    ['1', String(reseller.id)],
    ['2', String(reseller.id)],
  ]);

  // A card opens its product page, also from the keyboard.
  await cards.nth(1).getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('product-detail')).toBeVisible();
});

/**
 * Signs a fresh reseller in with these products on the wishlist, opens the app and waits for the
 * wishlist load of its start; the requests after it are the page's own.
 */
async function signedInWith(page: Page, tag: string, ids: number[]): Promise<Reseller> {
  const reseller = await signUpReseller(page, tag);
  await wish(page, reseller, ids);
  // The wishes and the stored id have to be in place before the app opens, or its first load would
  // not be this reseller's full list.
  await storeUserId(page, reseller.id);
  await openSignedOut(page);
  await expect.poll(async () => (await favForms(page, reseller)).filter((f) => !f.action_type).length).toBe(1);
  return reseller;
}

test('remove drops the card at once and reaches the store with the stored id', async ({ page }) => {
  const reseller = await signedInWith(page, 'wish-remove', [1003, 1005, 1007]);
  const list = await openWishList(page);
  const cards = list.getByTestId('wish-card');
  await expect(cards).toHaveCount(3);
  // The cards stand as 1007, 1005, 1003, so the middle one is 1005.
  await cards.nth(1).getByRole('button', { name: 'remove from wishlist' }).click();
  await expect(cards).toHaveCount(2);
  await expect(list.locator('[data-product-id="1005"]')).toHaveCount(0);
  await expect
    .poll(async () => (await favForms(page, reseller)).filter((f) => f.action_type === 'delete'))
    .toEqual([{ product_id: '1005', user_id: String(reseller.id), action_type: 'delete', lang: 'en' }]);
  // The loads are the app's start, the page opening and one more after the removal; the card must
  // stay away after that last one too.
  await expect.poll(async () => (await favForms(page, reseller)).filter((f) => !f.action_type).length).toBe(3);
  await expect(cards).toHaveCount(2);
});

test('a failed removal puts the product back with a short message', async ({ page }) => {
  await signedInWith(page, 'wish-fail', [1003, 1005]);
  const list = await openWishList(page);
  const cards = list.getByTestId('wish-card');
  await expect(cards).toHaveCount(2);
  // Only requests carrying an action_type are cut off; loads still reach the store. The route is
  // set after the list is shown.
  await page.route('**/api/fav.php', (route) =>
    new URLSearchParams(route.request().postData() ?? '').get('action_type') ? route.abort('failed') : route.continue(),
  );
  await cards.first().getByRole('button', { name: 'remove from wishlist' }).click();
  await expect(toast(page)).toHaveText('Could not remove from the wishlist');
  await expect(cards).toHaveCount(2);
  // 1005 was the first card, so it has to return to its old place and not to the end.
  await expect(cards.first()).toHaveAttribute('data-product-id', '1005');
});

test('"Wishlist is empty!" for an account without wishes', async ({ page }) => {
  await signedInWith(page, 'wish-empty', []);
  const list = await openWishList(page);
  await expect(list.getByTestId('wish-empty')).toHaveText('Wishlist is empty!');
});

test('signed out by then, the page opens the login page over itself', async ({ page }) => {
  await signedInWith(page, 'wish-out', [1003]);
  await openAccountMenu(page);
  // The id changes while the app is running and the menu is already open, with no reload in
  // between.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.userid', '0'));
  await page.getByText('Wishlist', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Attached is all that is asked, since the wishlist page now lies under the login page.
  await expect(page.getByTestId('wishlist-page')).toBeAttached();
});
