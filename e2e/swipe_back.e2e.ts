import { devices, expect, test, type Page } from '@playwright/test';
import { openAddresses, openSignedIn, topPage } from './account_support';
import { openApp } from './support';

// The iOS way back: a finger dragging a page away from its leading edge pops it, in Ionic's iOS
// mode (which an iPhone gets); Android goes back with its back button only.

const entries = (page: Page) => page.locator('[data-nav-entry]');
const home = (page: Page) => page.getByTestId('home-page');

/**
 * A finger on the middle height of the screen, put down at `from` and moved to `to` (x, in
 * pixels) in real time (the gesture reads the finger's speed); `linger` holds it still at the end
 * before it lifts, so it lifts without speed. The finger stays down until `lift` is called.
 */
async function drag(page: Page, from: number, to: number, linger = false): Promise<{ lift: () => Promise<void> }> {
  const y = page.viewportSize()!.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  // A finger held still still trembles: the browser sends no move that stays in place, and the
  // gesture reads the speed only from moves less than 100 ms apart, each taken in once the frame
  // after the one before has run (on the test's clock that frame waits for the clock). So it
  // trembles by a pixel, each move given its frame at once, until the speed read is the still
  // finger's.
  if (linger)
    for (let i = 0; i < 20; i++) {
      await touch('touchMove', to + (i % 2));
      await page.clock.runFor(16);
    }
  return { lift: () => touch('touchEnd', to).then(() => undefined) };
}

const historyDepth = (page: Page) => page.evaluate(() => (history.state as { navDepth?: number }).navDepth);

/** Opens the search page over the home page; gives the browser history's depth at the home page. */
async function openSearchPage(page: Page): Promise<number | undefined> {
  await openApp(page);
  const homeDepth = await historyDepth(page);
  await page.getByRole('button', { name: 'search' }).click();
  await expect(topPage(page).getByTestId('search-page')).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  await expect.poll(() => historyDepth(page)).toBe((homeDepth ?? 0) + 1);
  return homeDepth;
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  const width = (page: Page) => page.viewportSize()!.width;
  const swipes: { name: string; arabic?: boolean; from: (w: number) => number; to: (w: number) => number }[] = [
    { name: 'from the left edge to the right', from: () => 10, to: (w) => w * 0.7 },
    { name: 'in Arabic, from the right edge to the left', arabic: true, from: (w) => w - 10, to: (w) => w * 0.3 },
  ];
  for (const s of swipes) {
    test(`a page dragged away ${s.name} goes back, the page below showing meanwhile`, async ({ page }) => {
      if (s.arabic) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
      const homeDepth = await openSearchPage(page);
      await expect(page.locator('html')).toHaveAttribute('dir', s.arabic ? 'rtl' : 'ltr');
      await expect(home(page)).toBeHidden();
      const finger = await drag(page, s.from(width(page)), s.to(width(page)));
      await expect(home(page)).toBeVisible();
      await finger.lift();
      await expect(entries(page)).toHaveCount(1);
      await expect(topPage(page).getByTestId('home-page')).toBeVisible();
      // the browser's history went back with it
      await expect.poll(() => historyDepth(page)).toBe(homeDepth);
    });
  }

  test('a drag let go short of the middle, without speed, leaves the page where it was', async ({ page }) => {
    await openSearchPage(page);
    const finger = await drag(page, 10, width(page) * 0.3, true);
    await finger.lift();
    await expect(home(page)).toBeHidden();
    await expect(entries(page)).toHaveCount(2);
    await expect(topPage(page).getByTestId('search-page')).toBeInViewport({ ratio: 1 });
  });

  test('a drag that does not start at the edge moves nothing', async ({ page }) => {
    await openSearchPage(page);
    const finger = await drag(page, width(page) / 2 - 60, width(page) - 20);
    await finger.lift();
    await expect(entries(page)).toHaveCount(2);
    await expect(home(page)).toBeHidden();
  });

  test('a page whose will-pop handler keeps it is not swiped away: the saved addresses', async ({ page }) => {
    await openSignedIn(page, 'swipe-back');
    await openAddresses(page);
    const before = await entries(page).count();
    const finger = await drag(page, 10, width(page) * 0.8);
    await finger.lift();
    await expect(entries(page)).toHaveCount(before);
    await expect(topPage(page).getByTestId('address-list-page')).toBeInViewport({ ratio: 1 });
  });
});

test('on Android a drag from the edge does not go back', async ({ page }) => {
  await openSearchPage(page);
  const finger = await drag(page, 10, page.viewportSize()!.width * 0.8);
  await finger.lift();
  await expect(entries(page)).toHaveCount(2);
  await expect(home(page)).toBeHidden();
});
