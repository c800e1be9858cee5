/*
 * Checks what leaves the product page when pictures, prices or details are shared, and how the
 * picture gallery behaves. The tests run signed out. Ticking a picture starts its download, so a
 * test waits for the tile's loading mark to clear before it presses share; what was handed over is
 * then read from a record kept on the window or from the fallback sheet. Routes that hold, fail or
 * rewrite an answer are set up before the home page opens, so that they catch the first request.
 */
import { expect, test } from '@playwright/test';
import {
  lastToastLook,
  openHome,
  openProduct,
  productPage,
  shareCalls,
  sharedText,
  stubOutside,
  topEntry,
} from './product_helpers';

const SAREE = 1001; // three sub images, no further details
const SAREE_WITH_DETAILS = 1002; // ready to ship, four sub images, a "Details" table

test.describe('sub images', () => {
  test('ticking picture 2 and "Share Images" shares exactly that file', async ({ page }) => {
    await openHome(page);
    await openProduct(page, SAREE);
    const pd = productPage(page);
    const tiles = pd.getByTestId('subimage-tile');
    await expect(tiles).toHaveCount(3);

    // Nothing is ticked yet, so this press has to end in the message. It must also leave no trace
    // in the share record, which the exact comparison further down confirms.
    await pd.getByRole('button', { name: 'Share Images' }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Please select images !');

    await pd.getByRole('checkbox', { name: 'Select picture 2', exact: true }).click();
    // Pictures are numbered from 1 on screen, while tiles and file names count from 0: picture 2
    // is nth(1) and images1.png. Sharing before the loading mark clears would leave the file out
    // or make the result depend on timing.
    await expect(tiles.nth(1)).toHaveAttribute('data-loading', 'false');
    await pd.getByRole('button', { name: 'Share Images' }).click();
    // The whole record is compared, so one call with one file is the only result that passes. How
    // it was shared depends on the browser, so via may be any string.
    await expect.poll(() => shareCalls(page)).toEqual([{ files: ['images1.png'], via: expect.any(String) }]);
    // Where the browser cannot share files, the files are offered for download.
    await expect(
      page.getByRole('dialog', { name: 'Share pictures' }).getByRole('link', { name: 'images1.png' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // A second share after ticking the first picture shares both, each once.
    await pd.getByRole('checkbox', { name: 'Select picture 1', exact: true }).click();
    await expect(tiles.nth(0)).toHaveAttribute('data-loading', 'false');
    await pd.getByRole('button', { name: 'Share Images' }).click();
    // The record grows with each share, so the last entry is the one to look at. Picture 2 is
    // still ticked from before, and the files come in the order of ticking, not of the page:
    // images1.png, then images0.png.
    await expect.poll(async () => (await shareCalls(page)).at(-1)?.files).toEqual(['images1.png', 'images0.png']);
  });

  test('a picture answered 404 is not shared: its spinner ends and it is unticked', async ({ page }) => {
    await page.route('**/media/products/1001-5.png', (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' }),
    );
    // The failing address, 1001-5.png, is the one behind picture 3, the last of the three tiles.
    await openHome(page);
    await openProduct(page, SAREE);
    const pd = productPage(page);
    const tile = pd.getByTestId('subimage-tile').nth(2);
    await pd.getByRole('checkbox', { name: 'Select picture 3', exact: true }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Picture 3 could not be downloaded');
    await expect(tile).toHaveAttribute('data-loading', 'false');
    // Unticking the failed picture keeps the boxes in step with what can be shared. The press
    // after it therefore meets the same message as a page with nothing ticked.
    await expect(pd.getByRole('checkbox', { name: 'Select picture 3', exact: true })).not.toBeChecked();
    await pd.getByRole('button', { name: 'Share Images' }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Please select images !');
    expect(await shareCalls(page)).toEqual([]);
  });

  test('a picture unticked while it downloads is not shared', async ({ page }) => {
    // A promise runs its function at once, so release already points to the real resolver when the
    // route is set. The empty function is there just to give the variable a callable starting
    // value.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/media/products/1001-3.png', async (route) => {
      // The same file is also requested as an image for display. Holding back just the fetch
      // request lets the tile draw normally while its download hangs.
      if (route.request().resourceType() === 'fetch') await held;
      await route.continue();
    });
    await openHome(page);
    await openProduct(page, SAREE);
    const pd = productPage(page);
    const first = pd.getByRole('checkbox', { name: 'Select picture 1', exact: true });
    await first.click();
    await expect(pd.getByTestId('subimage-tile').nth(0)).toHaveAttribute('data-loading', 'true');
    // The second click unticks the picture while its download is still held, which the loading
    // mark checked above has confirmed.
    await first.click();
    await pd.getByRole('checkbox', { name: 'Select picture 2', exact: true }).click();
    await expect(pd.getByTestId('subimage-tile').nth(1)).toHaveAttribute('data-loading', 'false');
    // This wait is created before the download is released, otherwise the request could finish
    // unnoticed. It filters by request type for the same reason as the route does.
    const finished = page.waitForEvent(
      'requestfinished',
      (r) => r.url().endsWith('/1001-3.png') && r.resourceType() === 'fetch',
    );
    release();
    // The late file has to arrive before the share, or the test would pass without trying the case
    // it is about: a download that completes after its picture was unticked.
    await finished;
    await pd.getByRole('button', { name: 'Share Images' }).click();
    await expect.poll(() => shareCalls(page)).toEqual([{ files: ['images1.png'], via: expect.any(String) }]);
  });

  test('"Select All Images" ticks and unticks every picture', async ({ page }) => {
    await openHome(page);
    await openProduct(page, SAREE);
    const pd = productPage(page);
    // One picture is ticked beforehand to show that "Select All Images" sets the boxes instead of
    // flipping them; a flip would leave picture 1 unticked.
    await pd.getByRole('checkbox', { name: 'Select picture 1', exact: true }).click();
    await pd.getByRole('checkbox', { name: 'Select All Images', exact: true }).click();
    for (const n of [1, 2, 3])
      await expect(pd.getByRole('checkbox', { name: `Select picture ${n}`, exact: true })).toBeChecked();
    await pd.getByRole('checkbox', { name: 'Select All Images', exact: true }).click();
    for (const n of [1, 2, 3])
      await expect(pd.getByRole('checkbox', { name: `Select picture ${n}`, exact: true })).not.toBeChecked();
    await pd.getByRole('button', { name: 'Share Images' }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Please select images !');
  });

  test('the gallery opens at the tapped picture and its dot follows a swipe', async ({ page }) => {
    await openHome(page);
    await openProduct(page, SAREE);
    // The second tile is tapped, so the second dot and the slide with data-index "1" must be
    // current.
    await productPage(page).getByTestId('subimage-tile').nth(1).getByRole('img').click();
    const gallery = topEntry(page).getByTestId('gallery');
    await expect(gallery).toBeVisible();
    const dots = gallery.getByTestId('gallery-dots').locator('span');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    await expect(gallery.locator('.swiper-slide-active')).toHaveAttribute('data-index', '1');

    const box = (await gallery.boundingBox())!;
    // The drag runs from 80% to 20% of the width: in a gallery 1000 wide, from 800 to 200. It is
    // split into 8 moves of 75 so that the slider sees a movement and not a single jump. Dragging
    // left brings in the next picture, so the dot goes from the second to the third.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'false');

    await gallery.getByRole('button', { name: 'close' }).click();
    await expect(productPage(page)).toBeVisible();

    // The main picture opens alone, without dots.
    await productPage(page).getByTestId('main-picture').click();
    // Waiting for the gallery page first gives the missing dots a meaning; a count of zero would
    // also hold before anything had opened.
    await expect(topEntry(page).getByTestId('gallery-page')).toHaveCount(1);
    await expect(topEntry(page).getByTestId('gallery-dots')).toHaveCount(0);
  });
});

test.describe('sharing and details', () => {
  test('the resale sheet refuses a non-number and shares the worked-out prices', async ({ page }) => {
    await openHome(page);
    await openProduct(page, SAREE);
    await productPage(page).getByRole('button', { name: 'Resell Price' }).click();
    const dialog = topEntry(page).getByTestId('resale-dialog');
    const field = dialog.locator('input');
    // The sheet fills in a price of its own, and the test waits for it before typing over it.
    await expect(field).not.toHaveValue('');
    await field.fill('abc');
    await dialog.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Please enter a valid price');
    const look = await lastToastLook(page);
    expect(look).toMatchObject({ background: 'rgba(0, 0, 0, 0.45)', color: 'rgb(255, 255, 255)' });
    // A distance below 0.2 from the centre means that the middle of the toast lies between 0.3 and
    // 0.7 of the window height.
    expect(Math.abs(look.middle - 0.5)).toBeLessThan(0.2);
    await expect(page.getByTestId('share-fallback')).toHaveCount(0);

    await field.fill('100');
    await dialog.getByRole('button', { name: 'Share' }).click();
    const text = await sharedText(page);
    // The typed 100 must come back as the average price. The other amounts depend on the store's
    // data, so the pattern only asks for whole numbers there and leaves the sums to the checks
    // below.
    expect(text).toMatch(
      /^\n[\s\S]+\*Average Price :\* Rs\.100\n\*Full Price :\* Rs\. \d+\n\*Gst :\* Rs\. \d+ \( \d+% \)\n\*Shipping Charge :\* Rs\. \d+\n\*Total Amount :\* Rs\. \d+\n[\s\S]+$/,
    );
    // The leading comma skips the full match, which Number turns into NaN. The rest are the groups
    // in the order of the text: full price, tax, tax rate, shipping, total.
    const [, full, gst, rate, ship, total] =
      /Full Price :\* Rs\. (\d+)[\s\S]*Gst :\* Rs\. (\d+) \( (\d+)% \)[\s\S]*Charge :\* Rs\. (\d+)[\s\S]*Amount :\* Rs\. (\d+)/
        .exec(text)!
        .map(Number);
    // With a full price of 600, a rate of 5 and shipping of 80, the tax would be 600 * 5 / 100 =
    // 30 and the total 600 + 30 + 80 = 710. The tax is rounded to a whole rupee before it is
    // added.
    expect(gst).toBe(Math.round((full! * rate!) / 100));
    expect(total).toBe(full! + gst! + ship!);
  });

  test('"Share Details" shares the short description after 3 seconds, not after the page has closed', async ({
    page,
  }) => {
    await openHome(page);
    await openProduct(page, SAREE_WITH_DETAILS);
    const pd = productPage(page);
    await expect(pd.getByTestId('description')).toContainText('from our latest catalogue');
    await expect(pd.getByText('Details', { exact: true })).toBeVisible();
    await expect(pd.getByTestId('details')).toContainText('Dry clean recommended');

    await pd.getByRole('button', { name: 'Share Details' }).click();
    await expect(pd.getByLabel('sharing details')).toBeVisible();
    // 3100 ms takes the faked clock just past the 3 seconds, so the share happens without a real
    // wait.
    await page.clock.fastForward(3100);
    // Plain text, no markup: "<p>Silk … pcs per set.</p>" is shared as "Silk … pcs per set.".
    expect(await sharedText(page)).toMatch(/^\n [^<>]+ pcs per set\.$/);
    await page.getByTestId('share-fallback').getByRole('button', { name: 'Close' }).click();

    // This time the page is left while the 3 seconds are still running. Going past them from the
    // home page must not open the sheet, so the pending share has to end with its page.
    await pd.getByRole('button', { name: 'Share Details' }).click();
    await pd.getByRole('button', { name: 'back' }).click();
    await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
    await page.clock.fastForward(3100);
    await expect(page.getByTestId('share-fallback')).toHaveCount(0);
  });

  test('the chat button asks on WhatsApp with the product line', async ({ page }) => {
    await stubOutside(page);
    await openHome(page);
    await openProduct(page, SAREE);
    await productPage(page).getByRole('button', { name: 'Chat' }).click();
    const slot = topEntry(page).getByTestId('enquiry-dialog').getByRole('button').first();
    const message = await slot.innerText();
    const popup = page.waitForEvent('popup');
    await slot.click();
    const url = new URL((await popup).url());
    // The button's own text becomes part of a pattern, so characters with a special meaning, such
    // as "?" or ".", are escaped first. Without that, a question like "Is it available?" would not
    // match itself.
    expect(url.searchParams.get('text')).toMatch(
      new RegExp(`^Hello, ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n Inquiry for \\S+/SAR-1001$`),
    );
  });
});

test('a product without description, total or pictures opens with empty places', async ({ page }) => {
  // The store sends the first product of the home list bare.
  await page.route('**/api/fetch_catalog_from_catid.php', async (route) => {
    // The real answer is fetched and changed rather than made up, so the other products stay as
    // the store sent them. Passing res on to fulfill keeps its status and headers; json replaces
    // the body.
    const res = await route.fetch();
    const list = (await res.json()) as Record<string, unknown>[];
    const first = list.find((p) => p.id === SAREE);
    // An answer without this product passes through unchanged, as the same path may serve other
    // lists.
    if (first) Object.assign(first, { description: null, grand_total: null, images: [], otherdetail: null });
    await route.fulfill({ response: res, json: list });
  });
  await openHome(page);
  await openProduct(page, SAREE);
  const pd = productPage(page);
  await expect(pd.getByTestId('main-picture-empty')).toBeVisible();
  await expect(pd.getByTestId('price')).toHaveText('');
  await expect(pd.getByTestId('bottom-bar')).not.toContainText('null');
  await expect(pd.getByTestId('description')).toHaveCount(0);
  await expect(pd.getByRole('button', { name: 'Share Images' })).toHaveCount(0);
  await expect(pd.getByTestId('subimages')).toHaveCount(0);
  await expect(pd.getByRole('button', { name: 'Share Details' })).toBeVisible();
  // With no pictures there is nothing for the box to select, yet it still has to accept the tick.
  // A state worked out from the number of ticked pictures could get this wrong.
  await pd.getByRole('checkbox', { name: 'Select All Images', exact: true }).click();
  await expect(pd.getByRole('checkbox', { name: 'Select All Images', exact: true })).toBeChecked();
});
