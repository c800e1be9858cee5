/*
 * Opens the home page's drawer by button, keyboard and swipe, and checks its entries, where they
 * lead and how it behaves while its own code is late or cannot be fetched. openHome stores the
 * user first, loads the page and then stops the clock, so from there on a test moves time itself
 * with runFor. That is why openDrawer goes through pollMenuOpen, which runs the clock while it
 * waits. Tests that hold back the drawer's code set their route before openHome; the version reply
 * can wait until just before the drawer opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { signUpReseller, stopClock, storeUserId } from './support';

// The home page's side drawer against the development store. The build's own version is 1.0.0.

async function openHome(page: Page, opts: { userId?: number; userName?: string } = {}) {
  await page.clock.install();
  // The user is stored before the navigation, so the app finds it when it starts. The init script
  // for the name runs again at every page load, so a reload after a logout would put the old name
  // back.
  if (opts.userId !== undefined) await storeUserId(page, opts.userId);
  if (opts.userName !== undefined) {
    await page.addInitScript((name) => localStorage.setItem('CapacitorStorage.username', name), opts.userName);
  }
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  // runFor fires the timers due within these 4.1 seconds in their order, which takes the app from
  // "Loading..." to the home page.
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await stopClock(page);
}

const drawer = (page: Page) => page.getByTestId('drawer-content');

async function openDrawer(page: Page) {
  await page.getByTestId('menu-button').click();
  await pollMenuOpen(page);
  await expect(drawer(page)).toBeVisible();
}

async function entryTitles(page: Page): Promise<string[]> {
  // Section headings and entries come together, in page order. allInnerTexts does not wait for
  // anything, so the drawer has to be open before this is called.
  return drawer(page).locator('.drawer-section, .drawer-entry').allInnerTexts();
}

const topPage = (page: Page) => page.locator('[data-nav-top]');

/** A finger from the start edge across most of the page, on the test's clock. */
async function swipeFromStartEdge(page: Page) {
  // Playwright's own touchscreen can only tap, so the drag is sent through the browser's debugging
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 5);
  // Twenty moves of 15 pixels with 16 milliseconds after each make a drag of 320 milliseconds on
  // the test's clock. Without the steps in time the gesture would have no duration.
  for (let x = 15; x <= 300; x += 15) {
    await touch('touchMove', x);
    await page.clock.runFor(16);
  }
  await touch('touchEnd', 300);
}

/**
 * The middle part of the built file's name may change from build to build, so it is left open.
 */
const drawerCode = /\/assets\/my_drawer-[^/]*\.js$/;

/** Whether Ionic's menu is open, the test's clock run on meanwhile (its slide runs on it). */
async function pollMenuOpen(page: Page) {
  await expect
    .poll(async () => {
      // Each try moves the clock on by 100 milliseconds; on a stopped clock the slide would never
      // end. The evaluate call waits for the menu element to exist, which also covers a drawer
      // whose code is still loading.
      await page.clock.runFor(100);
      return page.getByTestId('drawer').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());
    })
    .toBe(true);
}

test.describe('side drawer', () => {
  // Several pages in a row: room for a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('signed out: the entries in order, "Quorvane", and "Home", "Rate Us" and "Share App"', async ({ page }) => {
    await openHome(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Quorvane');
    // The whole list is compared, so an entry too many, such as "Logout" or an update, fails as
    // much as a missing one.
    expect(await entryTitles(page)).toEqual([
      'Shop for',
      'Home',
      'Shop By Category',
      'Ready To Ship',
      'Videos',
      'Bank Detail',
      'My Account',
      'Login',
      'Help & Support',
      'Testimonials',
      'Contact Us',
      'About Us',
      'Share App',
      'Rate Us',
    ]);

    await page.getByTestId('drawer-home').click();
    // A closed drawer has its content taken out of the page, so the sign of closing is a count of
    // zero and not mere invisibility.
    await expect(drawer(page)).toHaveCount(0);

    // "Rate Us" closes the drawer and asks the review prompt.
    await openDrawer(page);
    await page.getByTestId('drawer-rate').click();
    await expect(drawer(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__reviewPrompts)).toBe(1);

    // "Share App" shares the store's Play link and leaves the drawer open.
    await openDrawer(page);
    await page.getByTestId('drawer-share').click();
    await expect(page.getByTestId('share-fallback').locator('textarea')).toHaveValue(/\/\?from=android$/);
    await page.getByTestId('share-fallback').getByRole('button', { name: 'Close' }).click();
    await expect(drawer(page)).toBeVisible();
  });

  // Each of these pages belongs to its own screen: here it is enough that it opens over the home page.
  const entryPages = [
    'drawer-categories',
    'drawer-ready-to-ship',
    'drawer-videos',
    'drawer-bank',
    'drawer-login',
    'drawer-testimonials',
    'drawer-contact',
    'drawer-about',
  ];
  for (const entry of entryPages) {
    test(`signed out, ${entry} closes the drawer and opens its page; back returns home`, async ({ page }) => {
      await openHome(page);
      await openDrawer(page);
      await page.getByTestId(entry).click();
      // The home page stays in the stack below, so home and the opened page make two entries.
      await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
      await expect(topPage(page).getByTestId('home-page')).toHaveCount(0);
      await expect(drawer(page)).toHaveCount(0);
      // Going back through the browser's history works without knowing the back button of the page
      // that was opened.
      await page.evaluate(() => history.back());
      await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
    });
  }

  test('a swipe from the start edge opens the drawer', async ({ page }) => {
    await openHome(page);
    await swipeFromStartEdge(page);
    // Half a second on the clock lets the slide finish after the finger is lifted.
    await page.clock.runFor(500);
    await expect(drawer(page)).toBeVisible();
  });

  test('signed in: the account entries, the name, and logout lands on home with "Login" and no old name', async ({
    page,
  }) => {
    const reseller = await signUpReseller(page, 'drawer-in');
    await openHome(page, { userId: reseller.id, userName: 'Test' });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Test');
    const titles = await entryTitles(page);
    // slice leaves out its end, so this is the account section up to "Logout", and "Login" must
    // not be in it. If a heading were missing, indexOf would give -1 and the comparison would
    // fail.
    expect(titles.slice(titles.indexOf('My Account'), titles.indexOf('Help & Support'))).toEqual([
      'My Account',
      'Wishlist',
      'Orders',
      'Orders Inquiry',
      'Profile',
      'Logout',
    ]);
    // The drawer is closed first, because openDrawer in the loop starts with a press on the home
    // page's menu button.
    await page.getByTestId('drawer-home').click();
    await expect(drawer(page)).toHaveCount(0);
    for (const entry of ['drawer-wishlist', 'drawer-orders', 'drawer-inquiries', 'drawer-profile']) {
      await openDrawer(page);
      await page.getByTestId(entry).click();
      await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
      await expect(topPage(page).getByTestId('home-page')).toHaveCount(0);
      await expect(drawer(page)).toHaveCount(0);
      await page.evaluate(() => history.back());
      await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
    }

    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Signed out is stored as the text "0"; the key is not removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userid'))).toBe('0');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Quorvane');
    await expect(page.getByTestId('drawer-login')).toBeVisible();
    await expect(page.getByTestId('drawer-logout')).toHaveCount(0);
  });

  // The update entry: what the store announces against the installed 1.0.0.
  const versions: { version: string | null; ios: string | null; entry: string | null }[] = [
    { version: '1.0.10', ios: '1.0.10', entry: 'Update App 1.0.0 to 1.0.10' },
    { version: '1.1', ios: '1.0.0', entry: 'Update App 1.0.0 to 1.1' },
    { version: '1.0.0', ios: '1.0.0', entry: null },
    { version: '0.9.12', ios: '2.0.0', entry: null },
    { version: '1.0.10', ios: null, entry: null },
    { version: 'soon', ios: '1.0.10', entry: null },
  ];
  // The first value has to be above 1.0.0: 1.0.10 and the two-part 1.1 give an entry, while 0.9.12
  // gives none even beside iOS 2.0.0. The iOS value is not compared, as 1.0.0 beside 1.1 shows,
  // but when it is null there is no entry. A version that is no number, like "soon", gives none
  // either.
  for (const v of versions) {
    test(`stored ${v.version ?? 'none'} (iOS ${v.ios ?? 'none'}): ${v.entry ?? 'no update entry'}`, async ({
      page,
      context,
    }) => {
      await openHome(page);
      await page.route('**/api/fetch_version.php', (route) =>
        route.fulfill({ json: { version: v.version, ios_version: v.ios } }),
      );
      // Set on the context and not on the page, because the store link opens in a new page that a
      // route of this page would not reach.
      await context.route('https://play.google.com/**', (route) =>
        route.fulfill({ body: 'store page', contentType: 'text/html' }),
      );
      await openDrawer(page);
      // The stored value shows that the reply has been taken in. Running the clock sooner could
      // let the check run before the new version is there.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).toBe(v.version);
      // The check runs 2 seconds after the opening.
      await expect(page.getByTestId('drawer-update')).toHaveCount(0);
      await page.clock.runFor(2000);
      if (v.entry === null) {
        // Another half second makes sure the entry is really absent and not just late.
        await page.clock.runFor(500);
        await expect(page.getByTestId('drawer-update')).toHaveCount(0);
        return;
      }
      await expect(page.getByTestId('drawer-update')).toHaveText(v.entry);
      // The wait starts before the click and is awaited after it; begun later, it could miss a
      // page that opens at once.
      const popup = context.waitForEvent('page');
      await page.getByTestId('drawer-update').click();
      expect((await popup).url()).toMatch(/^https:\/\/play\.google\.com\//);
      await expect(drawer(page)).toBeVisible();
    });
  }
});

// The drawer's code comes after the home page shows: what the reseller does before it is in is kept.
test.describe('side drawer whose code is still on its way', () => {
  // These functions make the gesture and return without waiting for the drawer, which cannot come
  // while its code is held.
  const asks: [string, (page: Page) => Promise<void>][] = [
    ['a press of the menu button', (page) => page.getByTestId('menu-button').click()],
    [
      'Enter on the focused menu button',
      async (page) => {
        await page.getByRole('button', { name: 'menu' }).focus();
        await page.keyboard.press('Enter');
      },
    ],
    ['a swipe from the start edge', swipeFromStartEdge],
  ];
  for (const [name, ask] of asks) {
    test(`${name} opens the drawer once its code is in`, async ({ page }) => {
      // The promise runs its function at once, so release is the real resolver by the next line;
      // the empty function only gives it a first value.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let fetched = 0;
      await page.route(drawerCode, async (route) => {
        fetched += 1;
        await held;
        await route.continue();
      });
      await openHome(page);
      await ask(page);
      await page.clock.runFor(500);
      // Still no drawer after the gesture and half a second: the request was made before the code
      // was in, which is the case to test.
      await expect(page.getByTestId('drawer')).toHaveCount(0);
      release();
      await pollMenuOpen(page);
      await expect(drawer(page)).toBeVisible();
      // A keyboard or screen reader goes on in the drawer, as when its code was in at the press.
      await expect(page.getByRole('navigation', { name: 'menu' })).toBeFocused();
      // The gesture has to join the download already under way and not start a second one.
      expect(fetched).toBe(1);
    });
  }

  test('a press while its code cannot be fetched says so; a press once it can opens the drawer', async ({ page }) => {
    let failing = true;
    const fetched: boolean[] = [];
    await page.route(drawerCode, (route) => {
      // Notes for each fetch whether it was made to fail, so the order of failures and successes
      // can be checked at the end.
      fetched.push(failing);
      return failing ? route.abort('internetdisconnected') : route.continue();
    });
    await openHome(page);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('snack-bar')).toContainText(
      'The menu could not be loaded. Check your connection and try again.',
    );
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    failing = false;
    await page.getByTestId('menu-button').click();
    await pollMenuOpen(page);
    await expect(drawer(page)).toBeVisible();
    expect(fetched.at(-1)).toBe(false);
    // There was a single press while fetches failed, yet two or more failed fetches are expected.
    // A failed download must therefore not be kept as the final result.
    expect(fetched.filter((failed) => failed).length).toBeGreaterThanOrEqual(2);
  });
});
