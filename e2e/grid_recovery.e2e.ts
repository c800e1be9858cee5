/*
 * Loads the real home page and interferes at the network: route handlers abort or hold back chosen
 * requests, and the tests read the outcome from attributes, text and focus. A failing request
 * hangs on an object whose `on` flag the handler reads at the moment of the request, so a test
 * flips the flag to let the next attempt through and leaves the route in place. Routes are
 * registered before openHome, because that call starts the page and its first requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { passSplash, stopClock } from './support';

// The home grid on a bad connection and by keyboard, against the development store: a failed
// later page, pictures that failed while offline, a failed first load, and focus order.

const catalogPath = '/api/fetch_catalog_from_catid.php';
const grid = (page: Page) => page.getByTestId('product-grid');
const loaded = (page: Page, n: number) => expect(grid(page)).toHaveAttribute('data-count', String(n));

/**
 * The fake clock goes in before the navigation, so the page's own timers run on it from their
 * first call.
 */
async function openHome(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('home-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/** Fails the home list's request for one page number while `failing` says so. */
async function failPage(page: Page, pageNo: string, failing: { on: boolean }) {
  await page.route(`**${catalogPath}`, (route) => {
    // The page number travels in the POST body, so the URL pattern alone cannot tell the pages
    // apart; a request without a body yields an empty form and passes through.
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (failing.on && form.get('page') === pageNo) return route.abort('internetdisconnected');
    return route.continue();
  });
}

test('a failed later page ends its spinner with a message and is asked again at the next scroll', async ({ page }) => {
  const failing = { on: true };
  await failPage(page, '2', failing);
  await openHome(page);
  await loaded(page, 10);
  await scrollToEnd(page);
  const footer = page.getByTestId('grid-footer');
  await expect(footer).toHaveText('Could not load more products. Scroll to try again.');
  await expect(footer.locator('ion-spinner')).toHaveCount(0);
  // At the very end the view cannot move: a swipe or wheel turn there asks again.
  failing.on = false;
  const box = (await page.getByTestId('home-content').boundingBox())!;
  // Wheel input goes to whatever lies under the pointer, so the pointer first moves to the middle
  // of the content.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await loaded(page, 20);
  await expect(footer.locator('ion-spinner')).toHaveCount(1);
});

test('a picture still on its way stands as a still grey box, which starts to shimmer after 200 ms', async ({
  page,
}) => {
  // A handler that neither continues nor aborts leaves the request pending, so the picture neither
  // loads nor fails.
  await page.route('**/media/products/**', () => {
    // held back: the pictures never arrive
  });
  await openHome(page);
  await loaded(page, 10);
  await stopClock(page);
  const before = await page.getByTestId('product-card').evaluateAll((cards) => cards.map((c) => c.dataset.productId));
  // Cards that come into view now, one frame after another (the clock moves on by frames only).
  await page.getByTestId('home-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.clientHeight * 2 });
  });
  // One :not() is chained per card already drawn: ids 5 and 9 give a selector ending in
  // :not([data-product-id="5"]):not([data-product-id="9"]). The locator is evaluated anew at each
  // use, so it starts to match once a new card is drawn.
  const fresh = page
    .locator(`[data-testid=product-card]${before.map((id) => `:not([data-product-id="${id}"])`).join('')}`)
    .first();
  // At most 6 steps of 16 ms, 96 ms in all, stay below the 200 ms limit, so the box is still grey
  // when it is first checked.
  for (let i = 0; i < 6 && (await fresh.count()) === 0; i++) await page.clock.runFor(16);
  const placeholder = fresh.getByTestId('product-card-image').locator('.skeleton');
  await expect(placeholder).toHaveCount(1);
  await expect(placeholder).not.toHaveClass(/skeleton-moving/);
  await page.clock.runFor(250);
  await expect(placeholder).toHaveClass(/skeleton-moving/);
});

test('pictures that failed while offline load once the connection is back', async ({ page, context }) => {
  const broken = { on: true };
  await page.route('**/media/products/**', (route) =>
    broken.on ? route.abort('internetdisconnected') : route.continue(),
  );
  await openHome(page);
  const firstPicture = page.getByTestId('product-card-image').first();
  // The failure has to be seen before the flag flips; otherwise the first request could still
  // succeed and no second attempt would be tested.
  await expect(firstPicture).toHaveAttribute('data-state', 'failed');
  broken.on = false;
  // Going offline and back makes the browser fire its online event; the route already lets
  // pictures through by then.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(firstPicture).toHaveAttribute('data-state', 'loaded');
  await expect(firstPicture.locator('img')).toBeVisible();
});

test.describe('a failed first home load', () => {
  test('says the store could not be reached, and Retry loads the page', async ({ page }) => {
    const failing = { on: true };
    await failPage(page, '1', failing);
    await openHome(page);
    const error = page.getByTestId('home-error');
    await expect(error).toContainText('Could not reach the store. Check your connection.');
    await expect(error).not.toContainText('Failed to fetch');
    failing.on = false;
    await error.getByRole('button', { name: 'Retry' }).click();
    await loaded(page, 10);
    await expect(page.getByTestId('home-slider')).toBeVisible();
  });

  test('recovers by itself when the connection returns', async ({ page, context }) => {
    const failing = { on: true };
    await failPage(page, '1', failing);
    await openHome(page);
    await expect(page.getByTestId('home-error')).toBeVisible();
    failing.on = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await loaded(page, 10);
  });
});

test('cards are reached by keyboard in the order of the grid rows, with their names, and open with Enter', async ({
  page,
}) => {
  await openHome(page);
  await loaded(page, 10);
  const open = page.getByTestId('product-card-open');
  const names = await page.locator('.product-card-name').allTextContents();
  await expect(open.first()).toHaveAccessibleName(names[0]!);
  await open.first().focus();
  // Climbs from the focused element to the cell around it; the result is undefined when focus is
  // outside a cell.
  const focusedIndex = () =>
    page.evaluate(() => document.activeElement?.closest('[data-index]')?.getAttribute('data-index'));
  // Each card: its heart, then the card itself; the next card is the other one of the same row.
  for (const want of ['1', '2', '3']) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedIndex()).toBe(want);
    await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'product-card-open');
  }
  // Tops are in pixels: precision -1 lets two cards of a row differ by less than 5, while the
  // third must start more than 200 below the first.
  const rows = await page.evaluate(() =>
    [0, 1, 2, 3].map((i) => document.querySelector(`[data-index="${i}"]`)!.getBoundingClientRect().top),
  );
  // The first two cards stand side by side, the next two below them.
  expect(rows[0]).toBeCloseTo(rows[1]!, -1);
  expect(rows[2]).toBeGreaterThan(rows[0]! + 200);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
  await expect(page.locator('[data-nav-top]')).toContainText(names[3]!);
});
