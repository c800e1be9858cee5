/*
 * Walks from the home page to the category grid, the product lists and the filter pages, and
 * compares what they show with the requests the development store logged. Every test signs up a
 * reseller of its own, because the log is read by user id and the requests are mostly compared as
 * complete lists, which a shared user would spoil. `openHome` starts the app on an installed
 * clock, so the splash and the delay of a refresh pass by steps of the test. Most lookups go
 * through `topPage`, as a page lower in the stack can stay in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { pullDown, signUpReseller, storeRequests, storeUserId } from './support';

// Browsing against the development store: the category grid, a category's list with its
// sub-category strip, and the attribute filters. The store's root category "Women" holds the
// "cat" categories Sarees, Kurtis, Lehengas, Salwar Suits, Gowns and Dupattas; Sarees holds the
// "subcat" categories Silk, Cotton and Georgette Sarees and 15 products.

const catalogPath = '/api/fetch_catalog_from_catid.php';
const filteredPath = '/api/fetch_catalog_filterdata.php';

/**
 * Opens the app as the given user. The clock and the user id must both be in place before `goto`,
 * as the app meets them when it starts. `runFor` fires the timers due within the 4100 ms and so
 * ends the splash; the first product card shows that the home page has its data.
 */
async function openHome(page: Page, userId: number) {
  await page.clock.install();
  await storeUserId(page, userId);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

const topPage = (page: Page) => page.locator('[data-nav-top]');
const cards = (page: Page) => topPage(page).getByTestId('product-card');

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId(entry)).toBeVisible();
  // An entry can be visible while the drawer is still sliding in. `isOpen` becomes true once the
  // drawer has finished opening, so the tap does not land on a moving entry.
  await expect
    .poll(() => page.getByTestId('drawer').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
  await page.getByTestId(entry).click();
}

/**
 * `ion-content` scrolls an inner element, not itself, so the component is asked for it. Reaching
 * the very end is what makes the list load its next page.
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .getByTestId('product-list-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
}

/** The list requests a user's pages sent, as [id, cattype, page]. */
async function listRequests(page: Page, userId: number, id: string) {
  // The values are form fields and therefore text, so page 1 reads "1". Repeated requests stay in
  // as repeated entries, which lets the tests count them.
  return (await storeRequests(page.request, { path: catalogPath, userId }))
    .filter((r) => r.form.id === id)
    .map((r) => [r.form.id, r.form.cattype, r.form.page]);
}

/**
 * Keeps the three fields that say what was filtered. `id` lists the attributes joined by commas;
 * `value` holds their choices in the same order, with commas inside one attribute and "@" between
 * attributes. Cotton and Silk under attribute 1 and Rayon's like would share one part, while a
 * size under attribute 7 starts the next.
 */
async function filteredRequests(page: Page, userId: number) {
  return (await storeRequests(page.request, { path: filteredPath, userId })).map((r) => ({
    id: r.form.id,
    value: r.form.value,
    category_id: r.form.category_id,
  }));
}

test.describe('category grid and lists', () => {
  // Several pages in a row: room for a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('the grid shows the root\'s "cat" children in capitals, three to a row; a card opens its list', async ({
    page,
  }) => {
    const reseller = await signUpReseller(page, 'browse-grid');
    await openHome(page, reseller.id);
    await openDrawerEntry(page, 'drawer-categories');
    const grid = topPage(page).getByTestId('categories-grid');
    await expect(topPage(page).locator('ion-title')).toHaveText('Categories');
    await expect(grid.getByTestId('category-card')).toHaveText([
      'SAREES',
      'KURTIS',
      'LEHENGAS',
      'SALWAR SUITS',
      'GOWNS',
      'DUPATTAS',
    ]);
    const boxes = await grid
      .getByTestId('category-card')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Equal tops mean one row: cards 0 and 2 share a top and card 3 lies lower, so a row ends
    // after three. Rounding keeps fractions of a pixel out of the comparison.
    expect(boxes[0]).toBe(boxes[2]);
    expect(boxes[3]).toBeGreaterThan(boxes[2]);

    await grid.getByTestId('category-card').nth(1).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Kurtis');
    await expect.poll(() => listRequests(page, reseller.id, '12')).toEqual([['12', 'cat', '1']]);
    await expect(cards(page).first()).toBeVisible();
  });

  test('"Ready To Ship" lists id -1 without a strip', async ({ page }) => {
    const reseller = await signUpReseller(page, 'browse-rts');
    await openHome(page, reseller.id);
    await openDrawerEntry(page, 'drawer-ready-to-ship');
    await expect(topPage(page).locator('ion-title')).toHaveText('Ready To Ship');
    await expect(cards(page).first()).toBeVisible();
    await expect(topPage(page).getByTestId('subcategory-strip')).toHaveCount(0);
    await expect.poll(() => listRequests(page, reseller.id, '-1')).toEqual([['-1', 'cat', '1']]);
  });

  test('a "cat" list: the strip, paging to "No more products!", a sub-category list and back', async ({ page }) => {
    const reseller = await signUpReseller(page, 'browse-list');
    await openHome(page, reseller.id);
    await page.getByTestId('category-strip').getByRole('button', { name: 'Sarees', exact: true }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Sarees');
    const strip = topPage(page).getByTestId('subcategory-strip');
    await expect(strip.getByTestId('subcategory')).toHaveText(['Silk Sarees', 'Cotton Sarees', 'Georgette Sarees']);
    // A page brings 10 products, so the 15 of Sarees take two requests, 10 and then 5. After the
    // second the footer appears, and no page 3 is asked for.
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(15);
    await expect(topPage(page).getByTestId('grid-footer')).toHaveText('No more products!');
    await expect
      .poll(() => listRequests(page, reseller.id, '11'))
      .toEqual([
        ['11', 'cat', '1'],
        ['11', 'cat', '2'],
      ]);

    await strip.getByTestId('subcategory').first().click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Silk Sarees');
    await expect(cards(page).first()).toBeVisible();
    await expect(topPage(page).getByTestId('subcategory-strip')).toHaveCount(0);
    await expect.poll(() => listRequests(page, reseller.id, '21')).toEqual([['21', 'subcat', '1']]);
    await page.evaluate(() => history.back());
    await expect(topPage(page).locator('ion-title')).toHaveText('Sarees');
    // The list is as it was left: nothing asked again.
    await expect(topPage(page).getByTestId('grid-footer')).toHaveText('No more products!');
    expect(await listRequests(page, reseller.id, '11')).toHaveLength(2);
  });

  test('a failed first page shows the error and its retry loads the list; pull-to-refresh reloads after 5 s', async ({
    page,
  }) => {
    const reseller = await signUpReseller(page, 'browse-fail');
    await openHome(page, reseller.id);
    let failing = true;
    // Answers 500 for list 12 alone, and only while `failing` is set. The flag is read at each
    // request, so clearing it is enough to let the retry through.
    await page.route(`**${catalogPath}`, (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (failing && form.get('id') === '12') return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    await page.getByTestId('category-strip').getByRole('button', { name: 'Kurtis', exact: true }).click();
    await expect(topPage(page).getByTestId('list-error')).toContainText('Failed to load products');
    failing = false;
    await topPage(page).getByTestId('list-error').getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The failed try was answered by the route and never reached the store, so the log holds the
    // retry alone.
    await expect.poll(() => listRequests(page, reseller.id, '12')).toEqual([['12', 'cat', '1']]);

    // The gesture needs running frames; the clock stops once the refresh has started.
    await page.evaluate(() =>
      document.addEventListener(
        'ionRefresh',
        () => ((window as { refreshStartedAt?: number }).refreshStartedAt = Date.now()),
        true,
      ),
    );
    await pullDown(page, topPage(page).getByTestId('product-list-content'));
    await expect(topPage(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    // The listener above notes the page's time at the start of the refresh, however long the
    // gesture took. Counted from there, 4900 ms is just before the 5 s delay ends and 4900 + 200 =
    // 5100 ms just after it.
    const startedAt = await page.evaluate(() => (window as { refreshStartedAt?: number }).refreshStartedAt);
    await page.clock.pauseAt(startedAt! + 4900);
    expect(await listRequests(page, reseller.id, '12')).toHaveLength(1);
    await page.clock.runFor(200);
    // The refresh begins again at page 1, so the second entry equals the first.
    await expect
      .poll(() => listRequests(page, reseller.id, '12'))
      .toEqual([
        ['12', 'cat', '1'],
        ['12', 'cat', '1'],
      ]);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('attribute filters', () => {
  // Several pages in a row: room for a busy machine.
  test.describe.configure({ timeout: 60_000 });

  // A plain string matches any part of the text in any case. A name that may be contained in
  // another needs an anchored pattern, as `/^XL$/` does, which would not accept "XXL".
  const option = (page: Page, name: string | RegExp) =>
    topPage(page).getByTestId('filter-option').filter({ hasText: name });
  const group = (page: Page, name: string) => topPage(page).getByTestId('filter-group').filter({ hasText: name });

  // Enters the filter from the home page, outside any category. It returns only when the Fabric
  // group is there, since the tests tick its options straight away.
  async function openHomeFilter(page: Page, prefix: string) {
    const reseller = await signUpReseller(page, prefix);
    await openHome(page, reseller.id);
    await page.getByRole('button', { name: 'filter' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Filter By');
    await expect(group(page, 'Fabric')).toBeVisible();
    return reseller;
  }

  test('two fabric names and a size id: APPLY opens "Products" with key1 "1,7"', async ({ page }) => {
    const reseller = await openHomeFilter(page, 'filter-apply');
    await expect(topPage(page).getByTestId('filter-search')).toHaveAttribute('placeholder', 'Search Fabric');
    await option(page, 'Cotton').getByRole('checkbox').check();
    await option(page, 'Silk').getByRole('checkbox').check();
    await group(page, 'Size').click();
    await expect(topPage(page).getByTestId('filter-search')).toHaveAttribute('placeholder', 'Search Size');
    const xl = option(page, /^XL$/);
    // The id is read from the page because a size is sent by its id, while a fabric is sent by its
    // name.
    const xlId = await xl.getAttribute('data-option-id');
    await xl.getByRole('checkbox').check();
    await topPage(page).getByTestId('filter-apply').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Products');
    await expect(cards(page).first()).toBeVisible();
    await expect
      .poll(() => filteredRequests(page, reseller.id))
      .toEqual([{ id: '1,7', value: `Cotton,Silk@${xlId}`, category_id: '' }]);
    // Back returns to the filter page with its choices.
    await page.evaluate(() => history.back());
    await expect(topPage(page).locator('ion-title')).toHaveText('Filter By');
  });

  test('nothing chosen, or a tick taken back: "Select atleast one filter"', async ({ page }) => {
    await openHomeFilter(page, 'filter-none');
    await topPage(page).getByTestId('filter-apply').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Select atleast one filter');
    await option(page, 'Cotton').getByRole('checkbox').check();
    // Taking the only tick back must leave no choice behind: an emptied group that still counted
    // would let APPLY go through.
    await option(page, 'Cotton').getByRole('checkbox').uncheck();
    await topPage(page).getByTestId('filter-apply').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Select atleast one filter');
    await expect(topPage(page).locator('ion-title')).toHaveText('Filter By');
  });

  test('a second price choice replaces the first; the search box matches any case', async ({ page }) => {
    const reseller = await openHomeFilter(page, 'filter-radio');
    await option(page, 'Rayon').getByRole('checkbox').check();
    await topPage(page).getByTestId('filter-search').fill('SIL');
    // Rayon is ticked but hidden by this search. It must stay chosen all the same, and it does
    // appear in the request at the end.
    await expect(topPage(page).getByTestId('filter-option')).toHaveText(['Silk']);
    await topPage(page).getByTestId('filter-search').fill('');
    await group(page, 'Price').click();
    await expect(topPage(page).getByTestId('filter-search')).toHaveValue('');
    const radios = topPage(page).getByRole('radio');
    // Price takes one choice at a time. The first is dropped when the second is made, so a single
    // price id follows "Rayon@" in the request.
    await radios.nth(0).check();
    await radios.nth(1).check();
    await expect(radios.nth(0)).not.toBeChecked();
    const second = await topPage(page).getByTestId('filter-option').nth(1).getAttribute('data-option-id');
    await topPage(page).getByTestId('filter-apply').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Products');
    await expect
      .poll(() => filteredRequests(page, reseller.id))
      .toEqual([{ id: '1,3', value: `Rayon@${second}`, category_id: '' }]);
  });

  test('clear-all then APPLY sends no choice', async ({ page }) => {
    await openHomeFilter(page, 'filter-clear');
    await option(page, 'Cotton').getByRole('checkbox').check();
    await group(page, 'Price').click();
    await topPage(page).getByRole('radio').first().check();
    // Pressed while Price is open, it has to clear the groups out of sight too, which is why
    // Fabric is opened again below to look at Cotton.
    await topPage(page).getByTestId('filter-clear').click();
    await expect(topPage(page).getByRole('radio').first()).not.toBeChecked();
    await group(page, 'Fabric').click();
    await expect(option(page, 'Cotton').getByRole('checkbox')).not.toBeChecked();
    await topPage(page).getByTestId('filter-apply').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Select atleast one filter');
  });

  test('after a pull-to-refresh APPLY sends what is ticked, not the choices made before it', async ({ page }) => {
    const reseller = await openHomeFilter(page, 'filter-refresh');
    await option(page, 'Cotton').getByRole('checkbox').check();
    await page.evaluate(() =>
      document.addEventListener(
        'ionRefresh',
        () => ((window as { refreshStartedAt?: number }).refreshStartedAt = Date.now()),
        true,
      ),
    );
    const filtersAsked = () => storeRequests(page.request, { path: '/api/filter_data.php', userId: reseller.id });
    // Opening the page has already asked for the filters, so the refresh is recognised by exactly
    // one request more than this count.
    const before = (await filtersAsked()).length;
    await pullDown(page, topPage(page).locator('ion-content.filter-content'));
    await expect(topPage(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    // The refresh waits 5 s before it asks again; 5100 ms carries the clock past that.
    await page.clock.runFor(5100);
    await expect.poll(async () => (await filtersAsked()).length).toBe(before + 1);
    await expect(option(page, 'Cotton').getByRole('checkbox')).not.toBeChecked();
    // The unticked box alone would not show that the choice is gone. The toast does, and the
    // request with Silk and no Cotton confirms it.
    await topPage(page).getByTestId('filter-apply').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Select atleast one filter');
    await option(page, 'Silk').getByRole('checkbox').check();
    await topPage(page).getByTestId('filter-apply').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Products');
    await expect.poll(() => filteredRequests(page, reseller.id)).toEqual([{ id: '1', value: 'Silk', category_id: '' }]);
  });

  test('price options read as the cards do: the rupee sign, not its character reference', async ({ page }) => {
    await openHomeFilter(page, 'filter-price');
    await group(page, 'Price').click();
    await expect(topPage(page).getByTestId('filter-option').first()).toHaveText('Under ₹500');
    // "&#" begins a numeric character reference. Looking for it in all the options covers the
    // prices that the check of the first one leaves out.
    await expect(topPage(page).getByTestId('filter-options')).not.toContainText('&#');
  });

  /** A reseller of the test's own on the filter page of the Sarees list (category 11). */
  async function openSareesFilter(page: Page, prefix: string) {
    const reseller = await signUpReseller(page, prefix);
    await openHome(page, reseller.id);
    await page.getByTestId('category-strip').getByRole('button', { name: 'Sarees', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
    await topPage(page).getByTestId('list-filter').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Filter');
    await expect(group(page, 'Fabric')).toBeVisible();
    return reseller;
  }

  test("a category's filter sends its own category only once its ticked row has been shown", async ({ page }) => {
    const reseller = await openSareesFilter(page, 'filter-cat-unseen');
    // The Category group is never opened: nothing is ticked, nothing is sent.
    await topPage(page).getByTestId('filter-apply').click();
    // Unlike the filter opened from home, this one accepts APPLY without a choice, because
    // category 11 itself goes along in `category_id`.
    await expect(topPage(page).locator('ion-title')).toHaveText('Products');
    await expect.poll(() => filteredRequests(page, reseller.id)).toEqual([{ id: '', value: '', category_id: '11' }]);
  });

  test("a category's filter ticks its own option; APPLY and back land on the category list", async ({ page }) => {
    const reseller = await openSareesFilter(page, 'filter-cat');
    await group(page, 'Category').click();
    // Showing the group is what brings the category's own row among the choices; the request below
    // carries 11 for that reason, though nobody ticked it.
    await expect(option(page, /^Sarees$/).getByRole('checkbox')).toBeChecked();
    await group(page, 'Fabric').click();
    await option(page, 'Silk').getByRole('checkbox').check();
    await topPage(page).getByTestId('filter-apply').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Products');
    await expect(cards(page).first()).toBeVisible();
    // The attributes stand in the order they came into play here, 5 before 1, and not by number.
    // The category is sent by its id and the fabric by its name, which gives "11@Silk".
    await expect
      .poll(() => filteredRequests(page, reseller.id))
      .toEqual([{ id: '5,1', value: '11@Silk', category_id: '11' }]);
    // One step back already reaches the list, so the results took the place of this filter page.
    // After the filter opened from home, the same step returns to the filter.
    await page.evaluate(() => history.back());
    await expect(topPage(page).locator('ion-title')).toHaveText('Sarees');
  });
});
