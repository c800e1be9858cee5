import { expect, test, type Page } from '@playwright/test';
import { listenToOwnPushes, storeRequests } from './support';

// Start-up against the development store server: splash, hand-over to the app root after 4 s
// (fake clock), Arabic, the launch link, a push message during the splash, the update dialog.

const start = new Date('2026-03-02T10:00:00Z');
/** Where the stopped clock stands when the app opens: later than start, so never in its past. */
const opened = new Date(start.getTime() + 60_000);

/** Pages and dialogs on the navigator's stack. */
const entries = (page: Page) => page.locator('[data-nav-entry]');
const homePage = (page: Page) => page.getByTestId('home-page');

/** Per page: the splash's first request for the home blocks, sent as its 4 s start. */
const splashStarts = new WeakMap<Page, Promise<unknown>>();

async function openWithPausedClock(page: Page, path = '/') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const started = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/blocks.php');
  started.catch(() => {}); // not every test waits for it
  splashStarts.set(page, started);
  // Once installed the clock keeps pace with real time: stopping it at start itself would ask it to
  // go back by the moment (longer on a busy machine) that passed since install.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(opened);
  await page.goto(path);
  return errors;
}

/**
 * Waits until the app's own splash has replaced the one painted from the HTML and has started:
 * it shows a moment before it starts its first loads and its 4 s (both in one step), and the stopped
 * clock moved before that step would never reach the hand-over.
 */
async function splashMounted(page: Page) {
  await expect(page.getByTestId('splash')).toBeVisible();
  await splashStarts.get(page);
}

test('the splash shows the logo and "Loading..." and after 4 s the app root is the only page', async ({ page }) => {
  const errors = await openWithPausedClock(page);
  await expect(page.getByRole('img', { name: 'logo' })).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  await splashMounted(page);
  // One splash: the page painted from the HTML, taken over by the app (not drawn a second time).
  await expect(page.getByTestId('splash').getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'logo' })).toHaveAttribute('src', /\/zelt_logo\.png$/);

  await page.clock.runFor(3900);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The home page is built behind the splash from the loads it began, hidden and no entry yet.
  await expect(homePage(page)).toBeHidden();
  await expect(homePage(page).getByTestId('product-card').first()).toBeAttached();
  await expect(entries(page)).toHaveCount(1);

  await page.clock.runFor(200);
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(entries(page)).toHaveCount(1);

  // Back cannot return to the splash.
  await page.goBack();
  await page.clock.runFor(100);
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(errors).toEqual([]);
});

test("the splash's 4 s count from the moment the app was opened, however late its script comes in", async ({
  page,
}) => {
  // The entry script is held back while 1.5 s pass: on a slow phone the app's own code starts that late.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/(assets\/index-[^/]*\.js|src\/main\.tsx)$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install({ time: start });
  // As a browser keeps it (the test's clock keeps none): the navigation began at the clock's time 0.
  await page.addInitScript(() => {
    const entries = performance.getEntriesByType.bind(performance);
    performance.getEntriesByType = (type: string) =>
      type === 'navigation' ? [{ startTime: 0 } as PerformanceEntry] : entries(type);
  });
  await page.clock.pauseAt(opened);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await page.clock.runFor(1500);
  release();
  await splashMounted(page);

  await page.clock.runFor(2400);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(200);
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a stored "ar" turns the app right to left in the Cairo font', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  await openWithPausedClock(page);
  await splashMounted(page);
  await page.clock.runFor(4100);
  await expect(homePage(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const family = await homePage(page).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Cairo');
  // The font is the one shipped with the app (no font service), and it is in use.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Cairo' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
});

test('a launch link ending in "blue-silk-saree" opens the search page for "blue silk saree"', async ({ page }) => {
  await openWithPausedClock(page, `/?link=${encodeURIComponent('https://shop.example/product/blue-silk-saree')}`);
  await expect(page.locator('[data-nav-top] [data-testid=search-field] input')).toHaveValue('blue silk saree');
  await expect(entries(page)).toHaveCount(1);
  // The splash is gone, so its timer hands over to nothing.
  await page.clock.runFor(5000);
  await expect(page.locator('[data-nav-top] [data-testid=search-field] input')).toHaveValue('blue silk saree');
  await expect(homePage(page)).toHaveCount(0);
});

test('a newer store version shows the update dialog; "Update Now" opens the store page and the dialog stays', async ({
  page,
  context,
}) => {
  // The store announces a newer version than the build's own (1.0.0): it is stored as "version".
  await page.route('**/api/fetch_version.php', (route) =>
    route.fulfill({ json: { version: '1.0.10', ios_version: '1.0.10' } }),
  );
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store page', contentType: 'text/html' }),
  );
  await openWithPausedClock(page);
  await splashMounted(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).toBe('1.0.10');
  await page.clock.runFor(4100);

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New Update Available');
  await expect(dialog).toContainText('There is a newer version of app available please update it now.');

  // An outside tap does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toMatch(/^https:\/\/play\.google\.com\//);
  await expect(dialog).toBeVisible();
});

test('the same version installed and announced shows no update dialog', async ({ page }) => {
  await openWithPausedClock(page);
  await splashMounted(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).not.toBeNull();
  await page.clock.runFor(4100);
  await expect(homePage(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});

test.describe('with the development push stream', () => {
  test('a push message during the splash shows its dialog and "Ok" opens the search page', async ({
    page,
    request,
  }) => {
    const tag = await listenToOwnPushes(page);
    await openWithPausedClock(page);
    await splashMounted(page);
    // The message reaches the page once its event stream is open.
    await expect
      .poll(async () => {
        const reply = await request.post('/dev/push', { data: { title: `Festive sale ${tag}`, body: 'silk saree' } });
        return ((await reply.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Festive sale');
    await expect(dialog).toContainText('silk saree');

    // A message arrived: the splash does not hand over to the app root.
    await page.clock.runFor(5000);
    await expect(dialog).toBeVisible();
    await expect(homePage(page)).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-nav-top] [data-testid=search-field] input')).toHaveValue('silk saree');
    await expect(entries(page)).toHaveCount(1);
  });

  test('the app root posts the device token of a signed-out user with uid "0" and no language field', async ({
    page,
    request,
  }) => {
    await listenToOwnPushes(page);
    const after = (await storeRequests(request)).at(-1)?.seq ?? 0;
    await openWithPausedClock(page);
    await splashMounted(page);
    await page.clock.runFor(4100);
    await expect(homePage(page)).toBeVisible();
    await expect
      .poll(async () => {
        const log = await storeRequests(request, { after, path: '/api/insert_token.php' });
        return log.map((e) => e.form);
      })
      .toContainEqual({ uid: '0', token: '[redacted]' });
  });
});
