/*
 * Drives the running app through the account menu, the language page and the currency page, and
 * checks what is shown, stored and sent. Each test opens the app with the page's clock installed,
 * signed out or as a reseller of its own, and enters the menu from the home page's app bar.
 * Results are read from the tiles and titles, from the preferences in localStorage and from the
 * development store's request log. Routes that alter a store reply are set before the app opens,
 * so its first requests already meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu, openSignedIn, openSignedOut, storedPreference, topPage } from './account_support';
import { storeRequests } from './support';

// The account menu, the language page and the currency page, against the development store's home
// configuration (languages "en" and "ar", currencies "INR" and "USD", three server pages).

const tileTitles = (page: Page) => page.getByTestId('account-page').locator('ion-item').allInnerTexts();

test.describe('account menu', () => {
  test('signed out: the login tile, the language and currency tiles and the server pages', async ({ page }) => {
    await openSignedOut(page);
    await openAccountMenu(page);
    await expect(page.getByTestId('account-page').locator('ion-title')).toHaveText('Account');
    // `allInnerTexts` does not wait for anything, so the list is polled until the server pages
    // have joined the fixed tiles. `toEqual` also pins the order and rules out any further tile.
    await expect
      .poll(() => tileTitles(page))
      .toEqual(['Login', 'Language', 'Currency', 'Our Story', 'Shipping and Returns', 'How to Resell']);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('account-page')).toBeVisible();

    // A server page opens the blog post named by its url.
    await page.getByText('Shipping and Returns', { exact: true }).click();
    await expect(topPage(page)).toContainText('Shipping and Returns');
    // The tapped tile carries the same text as the post, so the title alone would not prove that
    // the post was opened; the store must also have been asked for post 58.
    await expect
      .poll(async () => (await storeRequests(page.request, { path: '/api/wp-json/wp/v2/posts/58' })).length)
      .toBeGreaterThan(0);
    await expect(topPage(page).getByTestId('account-page')).toHaveCount(0);
  });

  test('a configuration without languages shows only the currency tile there', async ({ page }) => {
    await page.route('**/api/blocks.php', async (route) => {
      // The real reply is fetched and two keys are replaced, so the rest of the home configuration
      // stays as the store sent it. The page "No post" gets no tile, which leaves Login and
      // Currency.
      const reply = await route.fetch();
      const json = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({
        response: reply,
        json: { ...json, languages: [], pages: [{ title: 'No post', url: '' }] },
      });
    });
    await openSignedOut(page);
    await openAccountMenu(page);
    await expect.poll(() => tileTitles(page)).toEqual(['Login', 'Currency']);
  });

  test('signed in: wishlist, orders, profile and logout; logout lands on home signed out', async ({ page }) => {
    await openSignedIn(page, 'menu');
    await openAccountMenu(page);
    await expect
      .poll(() => tileTitles(page))
      .toEqual([
        'Wishlist',
        'Orders',
        'Profile',
        'Language',
        'Currency',
        'Our Story',
        'Shipping and Returns',
        'How to Resell',
        'Logout',
      ]);
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('account-page')).toHaveCount(0);
    // Signed out is stored as the text "0", not as a missing key.
    await expect.poll(() => storedPreference(page, 'userid')).toBe('0');
    await openAccountMenu(page);
    await expect.poll(() => tileTitles(page)).toContain('Login');
    await expect(page.getByText('Logout', { exact: true })).toHaveCount(0);
  });

  // The build's own version is 1.0.0; the store's answer is stored and compared 2 seconds after the
  // menu opened.
  for (const row of [
    { stored: '1.0.10', tile: 'Update App 1.0.0 to 1.0.10' },
    { stored: '1.1', tile: 'Update App 1.0.0 to 1.1' },
    { stored: '1.0.0', tile: null },
    { stored: '0.9.12', tile: null },
    { stored: 'soon', tile: null },
  ]) {
    test(`store version ${row.stored}: ${row.tile ?? 'no update tile'}`, async ({ page }) => {
      // The route reads this variable at each request. The app therefore starts with its own
      // version announced, and the request that follows the opening of the menu brings
      // `row.stored`.
      let announced = '1.0.0';
      await page.route('**/api/fetch_version.php', (route) =>
        route.fulfill({ json: { version: announced, ios_version: announced } }),
      );
      await openSignedOut(page);
      announced = row.stored;
      // Time stands still from here on but for the test's own steps.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
      await openAccountMenu(page);
      await expect.poll(() => storedPreference(page, 'version')).toBe(row.stored);
      // 1900 ms lies just short of the 2 seconds and 1900 + 200 = 2100 ms just past them, so the
      // two steps enclose the moment of the comparison.
      await page.clock.fastForward(1900);
      await expect(page.getByTestId('update-tile')).toHaveCount(0);
      await page.clock.fastForward(200);
      if (row.tile === null) {
        // A tile that stays away cannot be waited for, so one more second passes, up to 3100 ms,
        // before its absence counts.
        await page.clock.fastForward(1000);
        await expect(page.getByTestId('update-tile')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('update-tile')).toHaveText(row.tile);
      }
    });
  }
});

test.describe('language', () => {
  test('"ar" is stored, the texts switch and the app is right to left at once; a reload keeps it', async ({ page }) => {
    await openSignedOut(page);
    await openAccountMenu(page);
    await page.getByText('Language', { exact: true }).click();
    const languages = page.getByTestId('language-page');
    await expect(languages.locator('ion-title')).toHaveText('Select Language');
    await expect(languages.locator('ion-radio')).toHaveText(['English', 'العربية']);
    await expect(languages.locator('ion-radio-group')).toHaveJSProperty('value', 'en');
    // Marks the last request logged before the choice, or 0 for an empty log. Only later requests
    // are looked at below, so the blocks loaded at the start cannot satisfy the check for "ar".
    const before = (await storeRequests(page.request, {})).at(-1)?.seq ?? 0;

    await languages.getByText('العربية').click();
    await expect(languages.locator('ion-title')).toHaveText('اختر اللغة');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(() => storedPreference(page, 'language')).toBe('ar');
    await expect
      .poll(async () =>
        (await storeRequests(page.request, { after: before, path: '/api/blocks.php' })).map((r) => r.form.lang),
      )
      .toContain('ar');

    // The menu below speaks Arabic too.
    await page.goBack();
    await expect(page.getByTestId('account-page').locator('ion-title')).toHaveText('الحساب');

    await page.reload();
    await passSplashAgain(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openAccountMenu(page);
    await expect(page.getByTestId('account-page').locator('ion-title')).toHaveText('الحساب');
    await page.getByText('اللغة', { exact: true }).click();
    await expect(page.getByTestId('language-page').locator('ion-radio-group')).toHaveJSProperty('value', 'ar');

    // And back to English, left to right.
    await page.getByTestId('language-page').getByText('English').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('language-page').locator('ion-title')).toHaveText('Select Language');
  });
});

/**
 * Leaves the splash after a reload, where the installed clock is still in force. "Loading..." has
 * to be seen first: a jump made before the splash has started its timer would not shorten it.
 */
async function passSplashAgain(page: Page) {
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.fastForward(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.describe('currency', () => {
  test('"USD" is chosen at first; a new choice is stored and survives the reload of the home blocks', async ({
    page,
  }) => {
    await openSignedOut(page);
    await openAccountMenu(page);
    await page.getByText('Currency', { exact: true }).click();
    const currencies = page.getByTestId('currency-page');
    await expect(currencies.locator('ion-title')).toHaveText('Currency');
    await expect(currencies.locator('ion-radio')).toHaveText(['INR', 'USD']);
    await expect(currencies.locator('ion-radio-group')).toHaveJSProperty('value', 'USD');
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request sent at once.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/blocks.php'));

    await currencies.getByText('INR').click();
    await reload;
    await expect.poll(() => storedPreference(page, 'currency')).toBe('INR');
    // Checked after the blocks have been asked for again, so that the choice is seen to outlast
    // the reload's start and not just the tap.
    await expect(currencies.locator('ion-radio-group')).toHaveJSProperty('value', 'INR');

    await page.goBack();
    await page.getByText('Currency', { exact: true }).click();
    await expect(page.getByTestId('currency-page').locator('ion-radio-group')).toHaveJSProperty('value', 'INR');
  });
});
