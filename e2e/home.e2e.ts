/*
 * Exercises the home page from the outside: paging, grid layout, wishlist hearts, the slider,
 * pull-to-refresh, the push dialog, the back button and the enquiry chat. The usual path is to
 * arrange routes, storage or a sign-in, start the app with openApp, wait on the grid's product
 * count, act, and read the outcome from the DOM or from the requests sent. Listeners and request
 * waits are set up before the action that triggers them, since a request already sent would be
 * missed. Several timer tests stop the clock and move it by hand to just short of a limit, then
 * just past it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { listenToOwnPushes, openApp, pullDown, stopClock, storeRequests } from './support';

// The home page against the development store: 64 products on sale, so the
// home list comes in six pages of 10 and a short seventh page of 4.

const catalogPath = '/api/fetch_catalog_from_catid.php';

function formOf(req: Request): URLSearchParams {
  // A request without a body becomes an empty form, so a lookup gives null and does not throw.
  return new URLSearchParams(req.postData() ?? '');
}

/** Collects the home list requests the page sends, in order (the page numbers asked). */
function watchCatalogPages(page: Page): string[] {
  // The array handed back stays live: the listener goes on pushing into it, so a test can look at
  // the same array again after each scroll. Call this before the app opens, or page 1 is missed.
  const pages: string[] = [];
  page.on('request', (req) => {
    // The same endpoint can be asked for other lists; on_sale=1 marks the home list. Comparing the
    // pathname leaves host and query out of it.
    if (new URL(req.url()).pathname === catalogPath && formOf(req).get('on_sale') === '1') {
      pages.push(formOf(req).get('page') ?? '');
    }
  });
  return pages;
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('home-content').evaluate(async (el) => {
    // The element that scrolls sits inside ion-content and is handed out by a promise; scrolling
    // the outer element would move nothing.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

async function scrollMetrics(page: Page) {
  return page.getByTestId('home-content').evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    // The largest scrollTop the view can reach: content 3000 high in a view of 700 gives 2300.
    return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight };
  });
}

const cards = (page: Page) => page.getByTestId('product-card');
/** The grid, which carries the number of products loaded (it draws only the cards near the view). */
const grid = (page: Page) => page.getByTestId('product-grid');
/**
 * The assertion retries until the count matches, so it is also the wait between one scroll and the
 * next.
 */
const loaded = (page: Page, n: number) => expect(grid(page)).toHaveAttribute('data-count', String(n));
const toast = (page: Page) => page.getByTestId('toast').last();
/** The slider's n-th dot, and the class of the dot of the slide shown. */
const sliderDot = (page: Page, n: number) =>
  page.getByTestId('home-slider').locator('.swiper-pagination-bullet').nth(n);
const activeDot = /swiper-pagination-bullet-active/;

/**
 * The target offset is passed as an argument because the callback runs in the browser and cannot
 * see variables of the test.
 */
const scrollHomeTo = (page: Page, top: number) =>
  page.getByTestId('home-content').evaluate(async (el, to) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: to });
  }, top);

/** Whether the slider shows in the window, as the browser sees it. */
const sliderShows = (page: Page, shows: boolean) =>
  expect
    .poll(() =>
      page.getByTestId('home-slider').evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            // A new observer reports the current state once soon after observe(), so one callback
            // is enough and the observer is dropped. The poll around it makes a fresh observer for
            // each try.
            const seen = new IntersectionObserver(([entry]) => {
              seen.disconnect();
              done(entry!.isIntersecting);
            });
            seen.observe(el);
          }),
      ),
    )
    .toBe(shows);

test.describe('home page', () => {
  for (const language of ['en', 'ar']) {
    test(`cards stand under one another in their two columns, without gap or overlap (${language})`, async ({
      page,
    }) => {
      // Init scripts run before the page's own scripts, so the app finds the language already
      // stored when it starts.
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.language', lang), language);
      await openApp(page);
      await loaded(page, 10);
      const stacked = () =>
        page.getByTestId('product-grid').evaluate((grid) => {
          const cells = [...grid.querySelectorAll<HTMLElement>('[role=listitem]')];
          // Cells are grouped by their rounded left edge, which works in both reading directions.
          // Within a lane they keep document order, and the gap sum below relies on that order
          // being top to bottom.
          const lanes = new Map<number, { top: number; bottom: number }[]>();
          for (const c of cells) {
            const box = c.getBoundingClientRect();
            const lane = Math.round(box.left);
            lanes.set(lane, [...(lanes.get(lane) ?? []), { top: box.top, bottom: box.bottom }]);
          }
          // Because of slice(1), index i names the cell above the current one. A cell ending at
          // 300 followed by one starting at 300 gives 0; a start at 312 gives 12, and an overlap
          // gives a negative number.
          const gaps = [...lanes.values()].flatMap((column) =>
            column.slice(1).map((cell, i) => Math.round(cell.top - column[i]!.bottom)),
          );
          return { lanes: lanes.size, gaps };
        });
      // The poll waits for two lanes and at least one gap of 0, so an empty list of gaps cannot
      // pass; the strict check that all gaps are 0 follows on a second measurement.
      await expect.poll(stacked).toEqual({ lanes: 2, gaps: expect.arrayContaining([0]) });
      const { gaps } = await stacked();
      expect(gaps.every((g) => g === 0)).toBe(true);
    });
  }

  test('splash leads to the slider, the category strip and product cards', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app opens so that uncaught exceptions during start are collected too;
    // the list is checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await expect(page.getByTestId('home-slider')).toBeVisible();
    await expect(page.getByTestId('category-strip').getByTestId('category-item').first()).toBeVisible();
    await loaded(page, 10);
    const first = cards(page).first();
    await expect(first.getByTestId('product-card-price')).toContainText('₹');
    await expect(first.getByTestId('product-card-image')).toHaveCSS('height', '280px');
    // App bar: the search button appears once the home blocks are in.
    await expect(page.getByRole('button', { name: 'search' })).toBeVisible();
    await expect(page.getByTestId('chat-button')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('home blocks that come after the page shows move nothing: the strip held its place', async ({ page }) => {
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the route is
    // registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The blocks request waits here until release() is called, which keeps the strip in its
    // loading state for the first measurement.
    await page.route('**/api/blocks.php', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await loaded(page, 10);
    const grid = page.getByTestId('product-grid');
    // measured once the page's entry animation has played
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const before = (await grid.boundingBox())!.y;
    await expect(page.getByTestId('category-strip-loading')).toBeVisible();
    release();
    await expect(page.getByTestId('category-strip').getByTestId('category-item').first()).toBeVisible();
    await expect(page.getByTestId('category-strip-loading')).toHaveCount(0);
    // Compared exactly, without tolerance: a shift of even a fraction of a pixel when the strip
    // fills fails the test.
    expect((await grid.boundingBox())!.y).toBe(before);
  });

  test('scrolling to the end loads each page once, and a short last page ends the list', async ({ page }) => {
    const asked = watchCatalogPages(page);
    await openApp(page);
    await loaded(page, 10);
    await expect.poll(() => asked).toEqual(['1']);
    // Pixel 7's device scale factor gives fractional offsets: the end is within a pixel.
    const m = await scrollMetrics(page);
    // The list must be higher than the view, or scrolling to its end would prove nothing.
    expect(m.max).toBeGreaterThan(0);
    await scrollToEnd(page);
    await loaded(page, 20);
    // No poll is needed: 20 products can be counted only after the request for page 2 was sent and
    // recorded.
    expect(asked).toEqual(['1', '2']);
    // Covers pages 3 to 6, with counts of 30, 40, 50 and 60; the seventh page then adds 4 to reach
    // 64.
    for (let n = 30; n <= 60; n += 10) {
      await scrollToEnd(page);
      await loaded(page, n);
    }
    await scrollToEnd(page);
    await loaded(page, 64);
    await expect(page.getByTestId('grid-footer')).toHaveText('No more products!');
    // At the end after the last page nothing more is asked.
    await scrollToEnd(page);
    await page.mouse.wheel(0, 400);
    // That nothing happens cannot be waited for, so a fixed pause gives an unwanted request the
    // time to show up in the list.
    await page.waitForTimeout(300);
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('stopping short of the end asks for nothing', async ({ page }) => {
    const asked = watchCatalogPages(page);
    await openApp(page);
    await loaded(page, 10);
    await page.getByTestId('home-content').evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      // Three pixels short lies outside the one-pixel tolerance for the end: with a largest offset
      // of 2300 the view stops at 2297, and page 2 must not be asked.
      s.scrollTo({ top: s.scrollHeight - s.clientHeight - 3 });
    });
    await page.waitForTimeout(300);
    expect(asked).toEqual(['1']);
    await loaded(page, 10);
  });

  test('an empty first list shows "No Products" and no slider or strip', async ({ page }) => {
    // Answers catalog requests with an empty array and status 200, so this is the empty case and
    // not the failed one.
    await page.route(`**${catalogPath}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await openApp(page);
    await expect(page.getByTestId('home-empty')).toHaveText('No Products');
    await expect(page.getByTestId('home-slider')).toHaveCount(0);
    await expect(page.getByTestId('category-strip')).toHaveCount(0);
  });
});

/** Signs the browser in as a seeded reseller (session cookie) and stores the user id as the app does. */
async function signIn(page: Page, account: { email: string; id: number }) {
  // page.request shares its cookies with the browser context, so the session cookie set by this
  // reply goes along with the app's later requests.
  const reply = await page.request.post('/api/login.php', {
    form: { username: account.email, password: 'reseller123', loginType: '', lang: 'en' },
  });
  expect(reply.ok()).toBe(true);
  // The id is the caller's own, handed back to be passed on to openApp; the reply is checked for
  // its success status alone.
  return account.id;
}

// The second seeded reseller, so the wishlist of the first stays as other tests expect it.
const bina = { email: 'reseller2@example.com', id: 8 };

test('cards coming into view over several frames fill in the very boxes that held their place', async ({ page }) => {
  await openApp(page);
  // A second page of products gives the grid enough height for the jump that follows.
  await scrollToEnd(page);
  await loaded(page, 20);
  // A jump of a screen and a half, then every frame until all drawn cells hold a card: where each
  // cell stood and whether it held its card yet.
  const frames = await page.getByTestId('home-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 0;
    // A frame callback runs before its frame is painted. Waiting twice lets one full frame pass at
    // the top before the jump.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    scroller.scrollTop = scroller.clientHeight * 1.5;
    const seen: { index: string; top: number; left: number; height: number; card: boolean }[][] = [];
    // The limit ends the loop even if a cell never gets its card; the check on the last frame then
    // fails and the test does not hang.
    for (let f = 0; f < 120; f++) {
      await new Promise(requestAnimationFrame);
      const grid = el.querySelector<HTMLElement>('[data-testid=product-grid]')!;
      // Tops are taken relative to the grid, so the scroll position itself does not count as
      // movement.
      const gridTop = grid.getBoundingClientRect().top;
      const cells = [...grid.querySelectorAll<HTMLElement>('[role=listitem]')];
      seen.push(
        cells.map((c) => {
          const box = c.getBoundingClientRect();
          return {
            index: c.dataset.index ?? '',
            top: Math.round(box.top - gridTop),
            left: Math.round(box.left),
            height: Math.round(box.height),
            card: c.querySelector('[data-testid=product-card]') !== null,
          };
        }),
      );
      // At least four frames are recorded (f from 0 to 3), because the first ones may still show
      // the old, filled cells from before the jump was handled.
      if (f > 2 && seen.at(-1)!.every((c) => c.card)) break;
    }
    return seen;
  });
  const last = frames.at(-1)!;
  expect(last.every((c) => c.card)).toBe(true);
  // The last frame, where the drawn cells are all filled, is the reference; cells are matched by
  // index, not by their place in the list.
  const final = new Map(last.map((c) => [c.index, c]));
  // Some cells stood empty for a frame or more, and no cell moved or changed size when its card came.
  expect(frames.some((cells) => cells.some((c) => !c.card))).toBe(true);
  for (const cells of frames) {
    for (const c of cells) {
      const end = final.get(c.index);
      // Setting card to true on both sides leaves position and size to compare: a cell with top
      // 900, height 400 and no card must end with the same top and height. Cells no longer drawn
      // in the last frame have no reference and are skipped.
      if (end) expect({ ...c, card: true }).toEqual(end);
    }
  }
});

test('back from a product page opened on page 5 of the grid lands on the same card', async ({ page }) => {
  await openApp(page);
  // openApp brings the first 10, so four scrolls reach 50. Indexes count from 0, which puts index
  // 44 among 40 to 49, the fifth page.
  for (let n = 20; n <= 50; n += 10) {
    await scrollToEnd(page);
    await loaded(page, n);
  }
  // A card of the fifth page, brought into the middle of the view.
  const cell = grid(page).locator('[data-index="44"]');
  await cell.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const card = cell.getByTestId('product-card');
  // Id, name, box and scroll offset are noted before the click, as they are what the page is
  // compared with on return.
  const id = await card.getAttribute('data-product-id');
  const name = (await card.locator('.product-card-name').textContent()) ?? '';
  const before = { box: await card.boundingBox(), scroll: await scrollMetrics(page) };
  // Only the cards near the view are drawn, however many are loaded.
  expect(await cards(page).count()).toBeLessThan(30);
  await card.click();
  await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
  await expect(page.locator('[data-nav-top]')).toContainText(name);
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
  await loaded(page, 50);
  // Precision 0 allows a difference of less than half a pixel.
  expect((await scrollMetrics(page)).top).toBeCloseTo(before.scroll.top, 0);
  // Looked up by product id and not by index, so another product standing in the same cell would
  // not pass.
  const again = page.locator(`[data-testid="product-card"][data-product-id="${id}"]`);
  await expect(again).toBeInViewport();
  const box = await again.boundingBox();
  expect(box?.y).toBeCloseTo(before.box!.y, 0);
  expect(box?.x).toBeCloseTo(before.box!.x, 0);
});

test.describe('wishlist heart', () => {
  test('signed out, the heart opens the login page and stays empty', async ({ page }) => {
    await openApp(page);
    const heart = cards(page).first().getByTestId('product-card-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(page.locator('[data-nav-top]').getByTestId('login-page')).toBeVisible();
    // Going back shows that the tap left no mark: a heart filled ahead of the login would still be
    // pressed here.
    await page.evaluate(() => history.back());
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('signed in, the heart flips at once and the change reaches the server with the stored id', async ({ page }) => {
    const userId = await signIn(page, bina);
    await openApp(page, { userId });
    const card = cards(page).nth(1);
    const productId = await card.getAttribute('data-product-id');
    const heart = card.getByTestId('product-card-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Hold the server's answer back: the heart must fill before it arrives.
    let release!: () => void;
    // The resolver is kept outside the promise so that the test decides when the answer may go on.
    // It is assigned at once, hence the `!` on its declaration.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/fav.php', async (route) => {
      // Changes carry an action_type, while reads of the list do not; reads pass straight through
      // and only the change waits.
      if (formOf(route.request()).get('action_type')) await held;
      await route.continue();
    });
    // The wait starts before the click and is awaited after it, so the request cannot slip by in
    // between.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/fav.php') && formOf(r).get('action_type') === 'add');
    await heart.click();
    // The change is still held back here, so the filled heart cannot come from the server's
    // answer.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    const form = formOf(await sent);
    expect([form.get('product_id'), form.get('user_id')]).toEqual([productId, String(userId)]);
    // Waits for the list read that follows the change. It is set up before release(), since the
    // read may come right after the answer.
    const readBack = page.waitForResponse(
      (r) => r.url().endsWith('/api/fav.php') && !formOf(r.request()).get('action_type'),
    );
    release();
    await readBack;

    // The server holds the change: its request log has it, and the list read back keeps the heart.
    await expect
      .poll(async () => {
        // The log is fetched again on each try, so an entry that is written a little later still
        // counts.
        const log = await storeRequests(page.request, { userId });
        return log.some(
          (e) =>
            e.path.endsWith('/fav.php') &&
            e.form?.action_type === 'add' &&
            e.form?.product_id === productId &&
            e.form?.user_id === String(userId),
        );
      })
      .toBe(true);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // Taking it out again leaves the account as it was.
    const removed = page.waitForResponse(
      (r) => r.url().endsWith('/api/fav.php') && formOf(r.request()).get('action_type') === 'delete',
    );
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The test ends only after the server has answered the delete; closing the page sooner could
    // cut the request off and leave the product in the list.
    await removed;
  });

  test('a failed change restores the heart and says so', async ({ page }) => {
    const userId = await signIn(page, bina);
    await openApp(page, { userId });
    // Changes fail as a broken connection would, while reads go on, so the page still knows the
    // true state of the list.
    await page.route('**/api/fav.php', (route) =>
      formOf(route.request()).get('action_type') ? route.abort('failed') : route.continue(),
    );
    const heart = cards(page).nth(2).getByTestId('product-card-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    // The message is awaited before the heart is checked. The heart was empty before the click as
    // well, so its state alone would not show that a failure was handled.
    await expect(toast(page)).toContainText('Could not add to the wishlist');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});

/** Whether the slide shown stands in the slider's box, its picture drawn (not pushed off screen). */
function shownSlideInPlace(page: Page) {
  return page.getByTestId('home-slider').evaluate((slider) => {
    const slide = slider.querySelector('.swiper-slide-active');
    const picture = slide?.querySelector('img');
    // complete is also true for a picture that failed to load; a natural width of 0 tells that
    // case apart.
    if (!slide || !picture?.complete || picture.naturalWidth === 0) return false;
    const a = slider.getBoundingClientRect();
    const b = slide.getBoundingClientRect();
    // Both edges may be off by one pixel for rounding. With a slider from 0 to 412, a slide
    // standing at 412 to 824 is 412 off and counts as out of place.
    return Math.abs(a.left - b.left) <= 1 && Math.abs(a.right - b.right) <= 1;
  });
}

test('the slider shows its slides at once after the language turns the page right to left, and back', async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(() => shownSlideInPlace(page)).toBe(true);
  // the account menu's language tile, in the language of the moment, and the language picked
  for (const [tile, language, dir] of [
    ['Language', 'العربية', 'rtl'],
    ['اللغة', 'English', 'ltr'],
  ] as const) {
    await page.getByTestId('home-page').getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('account-page').getByText(tile, { exact: true }).click();
    await page.getByTestId('language-page').getByText(language).click();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // Two steps back: from the language page to the account page, and from there to home.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('[data-nav-top] [data-testid=home-page]')).toBeVisible();
    await expect.poll(() => shownSlideInPlace(page)).toBe(true);
    // and the next slide too, once the slider has turned
    const before = await page
      .getByTestId('home-slider')
      .locator('.swiper-slide-active')
      .getAttribute('data-swiper-slide-index');
    // 4.5 s covers one turn of 4 s but not a second, which would need 8 s.
    await page.clock.runFor(4500);
    await expect(page.getByTestId('home-slider').locator('.swiper-slide-active')).not.toHaveAttribute(
      'data-swiper-slide-index',
      before ?? '',
    );
    await expect.poll(() => shownSlideInPlace(page)).toBe(true);
  }
});

test.describe('home page events', () => {
  test('the slider turns to its next slide 4 s after the home page shows, not while it waits behind the splash', async ({
    page,
  }) => {
    const shown = page.locator('[data-nav-top] [data-testid=home-page]');
    // This test starts the page itself, since it has to look at the slider while the splash is
    // still up.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(sliderDot(page, 0)).toHaveClass(activeDot); // built behind the splash
    await stopClock(page);
    // The splash hands over within its 4 s: found to a tenth of a second.
    while (!(await shown.isVisible())) await page.clock.runFor(100);
    // The page was found at most 100 ms after it showed, so 3.5 s more makes 3.5 to 3.6 s, short
    // of the 4 s.
    await page.clock.runFor(3500);
    await expect(sliderDot(page, 0)).toHaveClass(activeDot);
    // Now 4.2 to 4.3 s have passed: one turn is due and the next is far off.
    await page.clock.runFor(700);
    await expect(sliderDot(page, 1)).toHaveClass(activeDot);
  });

  // The slider out of sight stands still, and turns again 4 s after it is back.
  const outOfSight: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'scrolled out of sight',
      async (page) => {
        await scrollHomeTo(page, 2000);
        await sliderShows(page, false);
      },
      async (page) => {
        await scrollHomeTo(page, 0);
        await sliderShows(page, true);
      },
    ],
    [
      'covered by a product page',
      async (page) => {
        await page.getByTestId('product-card-open').first().click();
        await expect(page.locator('[data-nav-top] [data-testid=product-detail]')).toBeVisible();
      },
      async (page) => {
        await page.locator('[data-nav-top]').getByRole('button', { name: 'back' }).click();
        await expect(page.locator('[data-nav-top] [data-testid=home-page]')).toBeVisible();
      },
    ],
  ];
  // Each entry becomes a test of its own: its name, the way to hide the slider and the way to
  // bring it back. Both functions wait until their change has taken effect on the page.
  for (const [name, hide, show] of outOfSight) {
    test(`the slider stands still while it is ${name}, and turns again 4 s after it is back`, async ({ page }) => {
      await openApp(page);
      await expect(sliderDot(page, 0)).toHaveClass(activeDot);
      // Stopped while the first dot is active, so the slider cannot turn before it is hidden.
      await stopClock(page);
      // The slider says whether it turns. The page below a closing page comes back at the end of the
      // closing page's animation, which may wait for the clock: it moves by steps until the slider
      // turns again, and stands still from that moment, where its 4 s start.
      const slider = page.getByTestId('home-slider');
      await hide(page);
      await expect(slider).toHaveAttribute('data-turning', 'false');
      // 9 s is longer than two periods of 4 s, so a timer left running behind the scenes would
      // have fired twice.
      await page.clock.runFor(9000);
      await show(page);
      await expect
        .poll(async () => {
          // The state is read before the clock moves, so time stands still once the slider reports
          // turning. A step is 50 ms, so the start is known to within that.
          if ((await slider.getAttribute('data-turning')) === 'true') return true;
          await page.clock.runFor(50);
          return false;
        })
        .toBe(true);
      await expect(sliderDot(page, 0)).toHaveClass(activeDot);
      // At most 3.85 s since the start, still the first slide; the 400 ms after it make at least
      // 4.2 s, so the second must show.
      await page.clock.runFor(3800);
      await expect(sliderDot(page, 0)).toHaveClass(activeDot);
      await page.clock.runFor(400);
      await expect(sliderDot(page, 1)).toHaveClass(activeDot);
    });
  }

  test('a finger swipes the slider, and no listener of the slider holds up a finger scrolling the page', async ({
    page,
  }) => {
    await openApp(page);
    const slider = page.getByTestId('home-slider');
    await expect(sliderDot(page, 0)).toHaveClass(activeDot);
    // A page script cannot list event listeners, so the browser's DevTools protocol is asked. The
    // same session sends the touches below.
    const cdp = await page.context().newCDPSession(page);
    // Touch moves the page may cancel make the browser wait for the page before it scrolls.
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document' })) as {
      result: { objectId: string };
    };
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as {
      listeners: { type: string; passive: boolean }[];
    };
    // A passive listener cannot cancel the touch, so the browser scrolls without waiting for it; a
    // touchstart or touchmove listener that is not passive fails the test.
    expect(listeners.filter((l) => /^touch(start|move)$/.test(l.type) && !l.passive)).toEqual([]);
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // A touchEnd carries an empty list of points, as the finger is gone; its x is then unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The finger goes from right to left in steps of 40 px. In a box 400 wide starting at 0 it
    // lands at 380, moves through 360, 320 and so on to 40, and lifts.
    await touch('touchStart', box.x + box.width - 20);
    for (let x = box.x + box.width - 40; x >= box.x + 40; x -= 40) {
      await touch('touchMove', x);
      // About one frame between moves, so the browser sees a drag over time and not a single jump.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.x + 40);
    await expect(sliderDot(page, 1)).toHaveClass(activeDot);
  });

  test('pull-to-refresh waits 5 seconds, then reloads the products and the home blocks', async ({ page }) => {
    const asked = watchCatalogPages(page);
    const blocks: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/blocks.php') && blocks.push(r.url()));
    await openApp(page);
    await loaded(page, 10);
    // Both counts are taken before the pull, so the checks below see just what the refresh adds.
    const blocksBefore = blocks.length;
    const pagesBefore = asked.length;
    // The gesture and the refresher's release animation need running frames; the clock stops once
    // the refresh has started, and the 5 seconds count from the moment it started.
    await page.evaluate(() =>
      document.addEventListener(
        'ionRefresh',
        () => ((window as { refreshStartedAt?: number }).refreshStartedAt = Date.now()),
        true,
      ),
    );
    await pullDown(page, page.getByTestId('home-content'));
    const refresher = page.locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // The time was taken with the page's own Date, the same clock that pauseAt moves, so the two
    // can be added.
    const startedAt = await page.evaluate(() => (window as { refreshStartedAt?: number }).refreshStartedAt);
    expect(startedAt).toBeDefined();
    // Stops 100 ms before the 5 s are over, when nothing may have been asked yet; the 200 ms that
    // follow pass the limit at 5.1 s.
    await page.clock.pauseAt(startedAt! + 4900);
    expect(asked.length, asked.join(',')).toBe(pagesBefore);
    await page.clock.runFor(200);
    await expect.poll(() => asked.slice(pagesBefore)).toEqual(['1']);
    await expect.poll(() => blocks.length).toBe(blocksBefore + 1);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('a push message shows its dialog; "Ok" opens the search for its body as the only page', async ({ page }) => {
    // The tag becomes part of the message body, so the dialog and the search field are checked
    // against this test's own message.
    const tag = await listenToOwnPushes(page);
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    const body = `Kurti ${tag}`;
    // Sends the push again until the reply counts at least one delivery, as a push sent before the
    // page listens reaches nobody. The poll ends with the first delivered one.
    await expect
      .poll(
        async () =>
          (
            (await (await page.request.post('/dev/push', { data: { title: 'New arrivals', body } })).json()) as {
              delivered: number;
            }
          ).delivered,
      )
      .toBeGreaterThan(0);
    const dialog = page.getByTestId('push-dialog');
    await expect(dialog).toContainText('New arrivals');
    await expect(dialog).toContainText(body);
    // No picture in the message: the logo stands in.
    await expect(dialog.locator('img')).toHaveAttribute('src', /logo\.png$/);
    // The button shows its text as written, not in capitals.
    const ok = dialog.getByRole('button', { name: 'Ok' });
    expect(await ok.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
    await ok.click();
    // A single entry means the search took the place of the home page and was not stacked on top
    // of it.
    await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
    await expect(page.locator('[data-nav-top] [data-testid=search-field] input')).toHaveValue(body);
  });

  test('the back button asks for a second press within 3 seconds before the app closes', async ({ page }) => {
    await openApp(page);
    await expect(cards(page).first()).toBeVisible();
    await stopClock(page);
    // The counter may not exist before the first exit, which reads as 0.
    const exits = () => page.evaluate(() => window.__appExitCalls ?? 0);
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect(toast(page)).toContainText('Double click to exit app');
    await page.clock.runFor(3100);
    await back();
    // 3.1 s later: the notice again, no exit.
    await expect(toast(page)).toContainText('Double click to exit app');
    expect(await exits()).toBe(0);
    // 2.9 s after the second press, which was itself too late for the first. The exit now shows
    // that the late press opened a new 3 s window.
    await page.clock.runFor(2900);
    await back();
    await expect.poll(exits).toBe(1);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the chat button opens the enquiry dialog and a number opens its WhatsApp chat', async ({ page, context }) => {
    // Set on the context because the chat opens in a new page, which a route on this page would
    // not cover.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: 'chat' }),
    );
    await openApp(page);
    await page.getByTestId('chat-button').click();
    const dialog = page.getByTestId('enquiry-dialog');
    const slots = dialog.getByRole('button');
    await expect(slots).toHaveCount(2);
    // The text is read before the click, since the dialog and its buttons are gone afterwards.
    const message = (await slots.first().textContent()) ?? '';
    const popup = page.waitForEvent('popup');
    await slots.first().click();
    await expect(dialog).toHaveCount(0);
    const chat = new URL((await popup).url());
    expect(chat.host).toBe('wa.me');
    expect(chat.pathname).toMatch(/^\/\d+$/);
    expect(chat.searchParams.get('text')).toBe(`Hello, ${message}`);
    expect(chat.searchParams.get('text')).not.toMatch(/^Hello, Hello/);
  });
});
