/*
 * Drives the search page in a browser and checks it from two sides: what the page shows, and which
 * requests the store logged. Where the log matters, a test signs up its own account, notes the
 * log's last number, acts, and then compares the searches logged after that number. The helpers
 * look only inside the top page of the navigation, so a covered page cannot satisfy an expectation
 * by accident. The second group enters through a link instead of the app bar and counts the
 * entries that going back leaves.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openApp, signUpReseller, stopClock, storeRequests } from './support';

// The search pages against the development store: 24 products match "silk" (pages of 10, 10, 4),
// 10 match "gown", one has the SKU "SAR-1001", none matches "zzzz".

const searchPath = '/api/fetch_search_product.php';
/**
 * Matches covered pages as well as the top one, so its count gives the depth of the navigation: 1
 * for a lone home, 2 when a home lies over the search page.
 */
const entries = (page: Page) => page.locator('[data-nav-entry]');
const top = (page: Page) => page.locator('[data-nav-top]');
const field = (page: Page) => top(page).getByTestId('search-field').locator('input');
/**
 * Its `data-results` attribute holds the number of products loaded so far, not the size of the
 * last page: "silk" goes 10, 20, 24.
 */
const content = (page: Page) => top(page).getByTestId('search-content');
const cards = (page: Page) => top(page).getByTestId('product-card');

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'search' }).click();
  await expect(top(page).getByTestId('search-page')).toBeVisible();
}

/**
 * Tests run side by side against one store: each test's browser carries the session of a fresh
 * account, so the store's log tells its searches apart by the user.
 */
async function ownSession(page: Page): Promise<number> {
  return (await signUpReseller(page, 'search')).id;
}

/**
 * Marks a point in the log, 0 when it is empty. No user filter is needed here, as `asked` filters
 * by user when it reads on from this number.
 */
async function lastSeq(page: Page): Promise<number> {
  return (await storeRequests(page.request)).at(-1)?.seq ?? 0;
}

/** The search texts and pages the store was asked for by this test's browser since `after`. */
async function asked(page: Page, userId: number, after: number): Promise<string[]> {
  // A request without a page field gives the bare text: "gown@1" is a first page, "gown" a search
  // that named no page. The link test tells its two requests apart by this.
  return (await storeRequests(page.request, { after, path: searchPath, userId })).map(
    (r) => `${r.form.q}${r.form.page ? `@${r.form.page}` : ''}`,
  );
}

async function scrollToEnd(page: Page) {
  await content(page).evaluate(async (el) => {
    // An `ion-content` scrolls an inner element, not itself, so that element has to be fetched
    // first. A `top` of the full `scrollHeight` lies beyond the last position and the browser
    // limits it to the end.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/**
 * A request without a body has null post data; the empty string turns that into a null field
 * instead of an error, so this can be asked of any request.
 */
const formOf = (req: Request) => new URLSearchParams(req.postData() ?? '');

test.describe('search from the app bar', () => {
  test('opens empty with the focus in the field; each keystroke searches; paging ends with "No more products!"', async ({
    page,
  }) => {
    const user = await ownSession(page);
    await openSearch(page);
    await expect(top(page).getByText('Please type something to search')).toBeVisible();
    await expect(field(page)).toBeFocused();
    const after = await lastSeq(page);
    // The order the page sends them in; the store may take in-flight requests in another order.
    const sent: string[] = [];
    // Has to listen before the first key is pressed, since events already past are not delivered
    // again.
    page.on('request', (req) => {
      if (req.url().endsWith(searchPath)) sent.push(`${formOf(req).get('q')}@${formOf(req).get('page')}`);
    });
    // Types key by key, giving four searches. `fill` would set the whole text at once and give
    // only one.
    await field(page).pressSequentially('silk');
    await expect.poll(() => sent).toEqual(['s@1', 'si@1', 'sil@1', 'silk@1']);
    // Sorting removes the order of arrival. The sorted list equals the typed order because "@"
    // sorts before the letters: "s@1" comes before "si@1".
    await expect.poll(async () => (await asked(page, user, after)).sort()).toEqual(['s@1', 'si@1', 'sil@1', 'silk@1']);
    await expect(content(page)).toHaveAttribute('data-results', '10');
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    // Each scroll waits for the count to grow, because every loaded page moves the end further
    // down.
    await expect(content(page)).toHaveAttribute('data-results', '20');
    await scrollToEnd(page);
    await expect(content(page)).toHaveAttribute('data-results', '24');
    await expect(top(page).getByText('No more products!')).toBeVisible();
    // Skips the four typed searches. What is left also shows that the last page, with 4 products
    // instead of 10, ended the paging without a request for page 4.
    expect((await asked(page, user, after)).slice(4)).toEqual(['silk@2', 'silk@3']);
  });

  test('a later text wins even when the store answers the earlier one last; clearing keeps the results', async ({
    page,
  }) => {
    const user = await ownSession(page);
    await openSearch(page);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back only the "saree" request; the one for "gown" passes at once and so overtakes it.
    await page.route(`**${searchPath}`, async (route) => {
      if (formOf(route.request()).get('q') === 'saree') await held;
      await route.continue();
    });
    await field(page).fill('saree');
    await field(page).fill('gown');
    await expect(top(page).getByText('Net Party Gown - Olive')).toBeVisible();
    // The wait starts before `release()`, otherwise the answer could pass unnoticed.
    const sareeAnswered = page.waitForResponse((r) => formOf(r.request()).get('q') === 'saree');
    release();
    await sareeAnswered;
    // The held reply of the earlier text lands after the later one: the list stays on the gowns.
    await expect(content(page)).toHaveAttribute('data-results', '10');
    await expect(top(page).getByText('Net Party Gown - Olive')).toBeVisible();
    await expect(top(page).getByText(/Silk Saree/)).toHaveCount(0);

    // Taken after both searches were logged, so the final comparison sees only what follows the
    // clearing.
    const after = await lastSeq(page);
    await field(page).fill('');
    await expect(top(page).getByText('Net Party Gown - Olive')).toBeVisible();
    await expect(top(page).getByText('Please type something to search')).toHaveCount(0);
    await field(page).fill('kurti');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    // Emptying the field asked nothing.
    expect(await asked(page, user, after)).toEqual(['kurti@1']);
  });

  test('deleting the whole text quickly, then reaching the end of the list, asks for nothing', async ({ page }) => {
    const user = await ownSession(page);
    await openSearch(page);
    await field(page).fill('silk');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    const after = await lastSeq(page);
    // Four presses leave "sil", "si", "s" and then nothing. The fourth sends no search, hence
    // three requests.
    for (let i = 0; i < 4; i++) await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('');
    await expect.poll(() => asked(page, user, after)).toEqual(['sil@1', 'si@1', 's@1']);
    await expect(content(page)).toHaveAttribute('data-results', '10');
    // At the end of the list the emptied field asks for no further page either.
    await scrollToEnd(page);
    // A dispatched wheel event runs the listeners without scrolling, which covers a further pull
    // on a list already at its end.
    await content(page).dispatchEvent('wheel');
    await expect(cards(page).first()).toBeVisible();
    await expect(top(page).getByText('Please type something to search')).toHaveCount(0);
    // This search also closes the log: a stray page request made before it would appear in the
    // exact list compared below.
    await field(page).fill('gown');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    expect(await asked(page, user, after)).toEqual(['sil@1', 'si@1', 's@1', 'gown@1']);
  });

  test('after one search has paged to its end, a new search pages again', async ({ page }) => {
    const user = await ownSession(page);
    await openSearch(page);
    const after = await lastSeq(page);
    await field(page).fill('gown');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    // The 10 gowns fill a whole page, so only an empty second page shows the end: "gown@2" is
    // expected. The kurtis' second page brings 5, which ends the paging at 15 with no third
    // request.
    await scrollToEnd(page);
    await expect(top(page).getByText('No more products!')).toBeVisible();
    // Ten kurtis: the same length as the gowns that ended paging.
    await field(page).fill('kurti');
    await expect(top(page).getByText('Rayon Straight Kurti - Mustard')).toBeVisible();
    await expect(top(page).getByText('No more products!')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(content(page)).toHaveAttribute('data-results', '15');
    await expect(top(page).getByText('No more products!')).toBeVisible();
    expect(await asked(page, user, after)).toEqual(['gown@1', 'gown@2', 'kurti@1', 'kurti@2']);
  });

  test('an empty result shows the spinner for 3 s, then "No Products"; a later empty one at once', async ({ page }) => {
    await openSearch(page);
    await stopClock(page);
    await field(page).fill('zzzz');
    await expect(content(page)).toHaveAttribute('data-results', '0');
    await expect(top(page).getByTestId('search-spinner')).toBeVisible();
    // Time moves only through `runFor` here: 2900 ms stays short of the 3 s, and 200 more make
    // 3100 and pass it.
    await page.clock.runFor(2900);
    await expect(top(page).getByTestId('search-spinner')).toBeVisible();
    await page.clock.runFor(200);
    await expect(top(page).getByText('No Products')).toBeVisible();

    await field(page).fill('gown');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    await field(page).fill('qqqq');
    await expect(content(page)).toHaveAttribute('data-results', '0');
    // The clock was not moved since the second empty search, so the message appears without a new
    // wait.
    await expect(top(page).getByText('No Products')).toBeVisible();
  });

  test('a SKU in any case finds its one product, a tap opens it, and the back arrows lead home', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('sar-1001');
    await expect(cards(page)).toHaveCount(1);
    await expect(top(page).getByText('No more products!')).toBeVisible();
    await cards(page).first().click();
    await expect(top(page).getByTestId('product-detail')).toBeVisible();
    await expect(top(page).getByTestId('product-detail')).toContainText('Banarasi Silk Saree - Olive');
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('search-page')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // Neither the search page nor the product page is left under the home.
    await expect(entries(page)).toHaveCount(1);
  });

  test('a failed search shows the error with a retry', async ({ page }) => {
    await openSearch(page);
    // Only the first request fails; with `times: 1` used up, the retry reaches the store. `fill`
    // matters here, as typing would send several searches.
    await page.route(`**${searchPath}`, (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    await field(page).fill('gown');
    await expect(top(page).getByTestId('search-error')).toContainText('Failed to load products');
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(content(page)).toHaveAttribute('data-results', '10');
    await expect(top(page).getByTestId('search-error')).toHaveCount(0);
  });
});

test.describe('search for a link or a push message', () => {
  // Encoding keeps the inner address together as one `link` value. Its last path segment, "gown",
  // is the text expected in the field.
  const link = `/?link=${encodeURIComponent('https://shop.example/product/gown')}`;

  test('opens as the only page with the text searched; the system back leaves only a new home', async ({ page }) => {
    const user = await ownSession(page);
    const after = await lastSeq(page);
    await page.clock.install();
    await page.goto(link);
    await expect(top(page).getByTestId('search-page')).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    await expect(field(page)).toHaveValue('gown');
    await expect(content(page)).toHaveAttribute('data-results', '10');
    // The page's own search and the home bloc's copy of it.
    await expect.poll(async () => (await asked(page, user, after)).sort()).toEqual(['gown', 'gown@1']);
    // No home lies beneath the search page, so going back has to replace it: the count stays 1.
    // The page's own back arrow, in the next test, adds a home on top instead and gives 2.
    await page.evaluate(() => history.back());
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
  });

  test('its back arrow puts a new home over the search page', async ({ page }) => {
    await page.clock.install();
    await page.goto(link);
    await expect(content(page)).toHaveAttribute('data-results', '10');
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    await expect(entries(page)).toHaveCount(2);
  });
});
