/*
 * Makes the download of single script files fail and checks that the app goes on or offers a
 * button that brings it back. The failing route is set before the page is opened, and lifted
 * before Retry or Reload is pressed, so that the next try can succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { passSplash } from './support';

// The app's own code comes in several files; one that cannot be fetched (no connection, or a page
// left open over a new deployment) must leave a way back, never a white screen.

const appRootFile = /\/assets\/app-[^/]*\.js$/;

/**
 * Stops at the loading screen and leaves the next step to the test: passSplash where the home page
 * is expected, a plain jump of the clock where it cannot come.
 */
async function startUnderClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
}

test('without the back arrow file a product page still opens and its plain arrow leads back', async ({ page }) => {
  await page.route(/\/assets\/nav_back_button-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await startUnderClock(page);
  await passSplash(page);
  await page.getByTestId('product-card').first().click();
  const productPage = page.getByTestId('product-detail');
  await expect(productPage).toBeVisible();
  // Losing the arrow's file must not count as a failure of the page that uses it.
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  await productPage.getByRole('button', { name: 'back' }).click();
  await expect(productPage).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a screen whose file cannot be fetched shows a message in its page; the retry opens the screen', async ({
  page,
}) => {
  const productFile = /\/assets\/product_detail-[^/]*\.js$/;
  await page.route(productFile, (route) => route.abort('internetdisconnected'));
  await startUnderClock(page);
  await passSplash(page);
  await page.getByTestId('product-card').first().click();
  // Looked up inside the top entry, which shows that the message sits in the newly opened page.
  const error = page.locator('[data-nav-top] [data-testid=page-error]');
  await expect(error).toContainText('This page could not be loaded. Check your connection and try again.');
  // The home page below is untouched.
  await expect(page.getByTestId('home-page').getByTestId('product-card').first()).toBeAttached();
  await page.unroute(productFile);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[data-nav-top] [data-testid=product-detail]')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('an app root that cannot be fetched shows a message with a retry that brings the home page', async ({ page }) => {
  await page.route(appRootFile, (route) => route.abort('internetdisconnected'));
  await startUnderClock(page);
  // The home page cannot appear here, so the clock is moved past the splash time by hand.
  await page.clock.fastForward(4100);
  const error = page.getByTestId('page-error');
  await expect(error).toContainText('This page could not be loaded. Check your connection and try again.');
  // The server's start page still names the running script, so a reload would gain nothing and
  // only Retry is offered.
  await expect(error.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  await page.unroute(appRootFile);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('when the server holds a newer build, the message offers a reload', async ({ page }) => {
  await page.route(appRootFile, (route) => route.abort('failed'));
  await startUnderClock(page);
  // The start page the server gives now names another script.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // Only the app's own fetch of the start page gets the changed text. Page loads, the later
      // reload included, are of type "document" and pass through.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      const served = await (await route.fetch()).text();
      // A name like /assets/index-abc.js becomes /assets/index-newer.js, which differs from the
      // script now running; that difference stands for a newer build.
      await route.fulfill({
        contentType: 'text/html',
        body: served.replace(/\/assets\/index-[^"]+\.js/, '/assets/index-newer.js'),
      });
    },
  );
  await page.clock.fastForward(4100);
  const error = page.getByTestId('page-error');
  await expect(error).toContainText('A new version of the app is available. Reload to use it.');
  // Both routes have to go, or the reloaded page would again miss its app file.
  await page.unrouteAll();
  await error.getByRole('button', { name: 'Reload' }).click();
  await passSplash(page);
});
