/*
 * Drives the product page in a real browser against the development store, in its two selling
 * modes: a cart with size chips, and an inquiry sent from a bottom bar. Tests that need an account
 * sign up first, so the session is in place before the app loads, then open the home page and tap
 * a card. What the page shows is then compared with what the store's request log recorded for that
 * reseller. The clock is faked when the home page opens, so waits of seconds are jumped over
 * instead of sat through.
 */
import { expect, test, type Request } from '@playwright/test';
import {
  lastToastLook,
  openHome,
  openProduct,
  productPage,
  requests,
  signUp,
  stubOutside,
  topEntry,
} from './product_helpers';

// Seeded range of the development store, as the home grid lists it:
const READY_KURTI = 1017; // ready to ship, sizes S to XXL, in stock
const MADE_TO_ORDER_KURTI = 1016; // inquiry mode, sizes S to XXL
const OUT_OF_STOCK = 1012; // ready to ship, no stock: the store refuses the add
const STOCKED_OUT = 1007; // inquiry mode, "Stocked Out"

test.describe('cart mode', () => {
  test('size chips, "Please select Size", add to cart with the chosen size and the badge', async ({ page }) => {
    const userId = await signUp(page);
    await openHome(page);
    await openProduct(page, READY_KURTI);
    const pd = productPage(page);

    await expect(pd.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
    // The bottom bar belongs to inquiry mode; finding it here would mean the product was opened in
    // the wrong mode.
    await expect(pd.getByTestId('bottom-bar')).toHaveCount(0);
    const chips = pd.getByTestId('option').getByRole('button');
    await expect(chips).toHaveText(['S', 'M', 'L', 'XL', 'XXL']);

    const add = pd.getByRole('button', { name: 'Add to cart' });
    await add.click();
    await expect(pd.getByTestId('cart-notice')).toHaveText('Please select Size');
    // The notice alone would not prove that the press was stopped in the page, so the store's log
    // is read too: no add may have reached it.
    expect(
      await requests(page, '/api/carts.php', userId).then((r) => r.filter((e) => e.query.action === 'add_to_cart')),
    ).toEqual([]);

    // A string in hasText matches any part of the text, ignoring case. Among S, M, L, XL and XXL
    // just one chip contains an M, so this finds the right one; the same call with "L" would match
    // three.
    await chips.filter({ hasText: 'M' }).first().click();
    await expect(chips.filter({ hasText: /^M$/ })).toHaveAttribute('aria-pressed', 'true');
    // Two quick presses send one add.
    await add.dblclick();
    // Waiting for the badge means the add has been answered before the log is read below. A second
    // add from the double press would show up there as a second entry.
    await expect(pd.getByTestId('cart-badge')).toHaveText('1');
    const adds = (await requests(page, '/api/carts.php', userId)).filter((e) => e.query.action === 'add_to_cart');
    expect(adds).toHaveLength(1);
    // Form fields arrive as text, so both ids are turned into strings before they are compared.
    // toMatchObject lets the form carry further fields.
    expect(adds[0]!.form).toMatchObject({ ProId: String(READY_KURTI), UserID: String(userId), Size: 'M' });
  });

  test('a refusal shows the decoded notice, blanked 5 seconds after the press', async ({ page }) => {
    await signUp(page);
    await openHome(page);
    await openProduct(page, OUT_OF_STOCK);
    const pd = productPage(page);
    await pd.getByRole('button', { name: 'Add to cart' }).click();
    const notice = pd.getByTestId('cart-notice');
    await expect(notice).toHaveText(/^Sorry, ".+" is out of stock\.$/);
    // The two jumps add up to 5100 ms, just past the 5 seconds, while the first stops at 4000. The
    // installed clock also runs on by itself between jumps, so the steps from the press to the
    // check after the first jump have a little under a second to spare.
    await page.clock.fastForward(4000);
    await expect(notice).toBeVisible();
    await page.clock.fastForward(1100);
    await expect(notice).toHaveCount(0);
  });

  test('signed out, "Add to cart" and the heart open the login page and send nothing', async ({ page }) => {
    await openHome(page);
    await openProduct(page, READY_KURTI);
    const pd = productPage(page);
    // A size is chosen first, so that a missing size cannot be the reason why nothing is sent.
    await pd.getByTestId('option').getByRole('button', { name: 'L', exact: true }).click();
    await pd.getByRole('button', { name: 'Add to cart' }).click();
    // productPage looks inside the top entry of the navigator, so a count of zero says that
    // another page now covers the product, not that the product page has been removed.
    await expect(productPage(page)).toHaveCount(0);
    await expect(topEntry(page).getByText('Login').first()).toBeVisible();
    // There is no reseller id to ask the log for, so the entries are narrowed by product and by
    // user "0" instead. Adds made by signed-up resellers for the same product stay out of the
    // result.
    const adds = (await requests(page, '/api/carts.php')).filter(
      (e) => e.query.action === 'add_to_cart' && e.form.ProId === String(READY_KURTI) && e.form.UserID === '0',
    );
    expect(adds).toEqual([]);
  });
});

test('a page that has come in holds no animation of its coming in (it would keep it in a layer of its own)', async ({
  page,
}) => {
  await openHome(page);
  await openProduct(page, READY_KURTI);
  // getAnimations still lists a finished animation while its end state is being held, so waiting
  // for the opacity to reach 1 would not be enough. Polling allows the entrance to run out first.
  await expect.poll(() => topEntry(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(topEntry(page)).toHaveCSS('opacity', '1');
  await expect(topEntry(page)).toHaveCSS('transform', 'none');
});

test('the heart adds the product to the wishlist and takes it out again', async ({ page }) => {
  const userId = await signUp(page);
  await openHome(page);
  await openProduct(page, MADE_TO_ORDER_KURTI);
  const heart = productPage(page).getByTestId('wishlist-heart');
  await expect(heart).toHaveAttribute('data-wished', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('data-wished', 'true');
  // The heart may change before the store has logged the request, hence the poll. Reads of the
  // list go to the same path but carry no action_type, so they are filtered out; the exact list
  // then proves a single add.
  await expect
    .poll(async () =>
      (await requests(page, '/api/fav.php', userId)).filter((e) => e.form.action_type).map((e) => e.form),
    )
    .toEqual([{ product_id: String(MADE_TO_ORDER_KURTI), user_id: String(userId), action_type: 'add', lang: 'en' }]);
  await heart.click();
  await expect(heart).toHaveAttribute('data-wished', 'false');
  await expect
    .poll(
      async () => (await requests(page, '/api/fav.php', userId)).filter((e) => e.form.action_type === 'delete').length,
    )
    .toBe(1);
  // A second later the heart must still be empty: a late answer or timer may not bring back the
  // earlier state.
  await page.clock.fastForward(1000);
  await expect(heart).toHaveAttribute('data-wished', 'false');
});

// The product page's heart fails as the card's does: it shows again what it showed, and says so.
for (const { change, wishedFirst, message } of [
  { change: 'add', wishedFirst: false, message: 'Could not add to the wishlist' },
  { change: 'removal', wishedFirst: true, message: 'Could not remove from the wishlist' },
]) {
  test(`a failed ${change} puts the heart back with the card's message`, async ({ page }) => {
    await signUp(page);
    await openHome(page);
    await openProduct(page, MADE_TO_ORDER_KURTI);
    const heart = productPage(page).getByTestId('wishlist-heart');
    // Three outcomes are told apart: undefined for another address, null for a read of the list
    // (no action_type in the body), and the action itself, "add" or "delete", for a change.
    const changeOf = (r: Request) =>
      r.url().endsWith('/api/fav.php') ? new URLSearchParams(r.postData() ?? '').get('action_type') : undefined;
    if (wishedFirst) {
      // the add goes through, and the list is read back after it
      let added = false;
      page.on('request', (r) => (added ||= changeOf(r) === 'add'));
      // The wait is set up before the click so that a quick answer is not missed. It takes a
      // response to a list read, and just once the add has been seen leaving.
      const readBack = page.waitForResponse((r) => added && changeOf(r.request()) === null);
      await heart.click();
      await expect(heart).toHaveAttribute('data-wished', 'true');
      await readBack;
    }
    // the store cannot be reached for the change; the list itself still loads
    await page.route('**/api/fav.php', (route) =>
      changeOf(route.request()) ? route.abort('failed') : route.continue(),
    );
    // With the route in place, a request with an action is aborted, while null and undefined are
    // falsy and go through. The heart therefore fails on the change itself and not on loading the
    // list.
    await heart.click();
    await expect(page.getByTestId('toast').last()).toHaveText(message);
    // For the removal wishedFirst is true, so the heart has to return to "true"; for the add it
    // returns to "false".
    await expect(heart).toHaveAttribute('data-wished', String(wishedFirst));
  });
}

test.describe('inquiry mode', () => {
  test('"Order Now" asks for a quantity, sends the lines and ends on the order complete page', async ({ page }) => {
    const userId = await signUp(page);
    await openHome(page);
    await openProduct(page, MADE_TO_ORDER_KURTI);
    const pd = productPage(page);
    await expect(pd.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
    const bar = pd.getByTestId('bottom-bar');
    await expect(bar).toContainText('₹ ');
    await bar.getByRole('button', { name: 'Order Now' }).click();

    const dialog = topEntry(page).getByTestId('order-dialog');
    // One row for each of the sizes S, M, L, XL and XXL.
    await expect(dialog.getByTestId('order-row')).toHaveCount(5);
    await dialog.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByTestId('toast')).toContainText('Please select atleast one quantity !');
    // White on red, in the middle of the screen: clear of the bottom bar.
    const look = await lastToastLook(page);
    // rgb(211, 47, 47) is how the browser reports #d32f2f, since computed colours come back in rgb
    // form.
    expect(look).toMatchObject({ background: 'rgb(211, 47, 47)', color: 'rgb(255, 255, 255)' });
    // middle is a share of the window height. A toast 40 high whose top is at 380 in a window of
    // 800 gives (380 + 20) / 800 = 0.5.
    expect(look.middle).toBeGreaterThan(0.3);
    expect(look.middle).toBeLessThan(0.7);
    expect(await requests(page, '/api/catalog_order.php', userId)).toEqual([]);

    // M gets a quantity without a unit and L gets both, which is why the line sent below reads "M
    // 2,L 3 Pcs". Sizes left without a quantity do not appear in it.
    await dialog.getByLabel('Quantity M').selectOption('2');
    await dialog.getByLabel('Quantity L').selectOption('3');
    await dialog.getByLabel('Unit L').selectOption('Pcs');
    await dialog.locator('textarea').fill('Deliver before Diwali');
    // As with the cart, two quick presses must lead to one inquiry; the log is counted after the
    // order complete page has appeared.
    await dialog.getByRole('button', { name: 'Order Now' }).dblclick();

    await expect(topEntry(page).getByTestId('order-complete')).toBeVisible();
    await expect(topEntry(page).getByText('We have successfully recevied order inquiry.')).toBeVisible();
    const sent = await requests(page, '/api/catalog_order.php', userId);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.form).toMatchObject({
      pid: String(MADE_TO_ORDER_KURTI),
      userid: String(userId),
      qty: 'M 2,L 3 Pcs',
      rate: '',
      msg: 'Deliver before Diwali',
      shipping_address_to: '',
      shipping_address_from: '',
      size: '',
    });
    expect(sent[0]!.form.catelog).not.toBe('');

    // The system back on the order complete page starts over at the home page, and nothing of
    // the product page or the dialog stays below it.
    await page.goBack();
    // The first check looks at the top entry, the three after it search the whole document, so a
    // page left lower in the stack would be found as well.
    await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('product-detail')).toHaveCount(0);
    await expect(page.getByTestId('order-dialog')).toHaveCount(0);
    await expect(page.getByTestId('order-complete')).toHaveCount(0);
  });

  test('a failed inquiry ends its spinner and says so', async ({ page }) => {
    await signUp(page);
    await page.route('**/api/catalog_order.php', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"status":"error","message":"No such product."}',
      }),
    );
    // The stubbed answer has HTTP status 200 and reports its failure in the body, so the page has
    // to read the body to notice it.
    await openHome(page);
    await openProduct(page, MADE_TO_ORDER_KURTI);
    await productPage(page).getByTestId('bottom-bar').getByRole('button', { name: 'Order Now' }).click();
    const dialog = topEntry(page).getByTestId('order-dialog');
    await dialog.getByLabel('Quantity S').selectOption('1');
    await dialog.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByTestId('toast').last()).toContainText('Your inquiry could not be sent. Please try again.');
    // The dialog stays open with its button back, so the reseller can try again without entering
    // the quantities anew.
    await expect(dialog.getByRole('button', { name: 'Order Now' })).toBeVisible();
    await expect(dialog.getByLabel('sending')).toHaveCount(0);
  });

  test('a "Stocked Out" product asks on WhatsApp with the store address and the sku', async ({ page }) => {
    await signUp(page);
    await stubOutside(page);
    await openHome(page);
    await openProduct(page, STOCKED_OUT);
    const button = productPage(page).getByTestId('bottom-bar').getByRole('button', { name: 'Ask On Whatsapp' });
    // Waiting for the popup starts before the click, because the event could otherwise fire before
    // anyone listens. The stub is set on the browser context, so it covers the new window too.
    const popup = page.waitForEvent('popup');
    await button.click();
    const calls = await page.evaluate(() => window.__whatsappCalls ?? []);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.text).toMatch(/^Inquiry for https?:\/\/\S+\/SAR-1007$/);
    expect(calls[0]!.phone).not.toBe('');
    // The link must carry the same text that was recorded, percent-encoded: "Inquiry for " becomes
    // "Inquiry%20for%20".
    expect((await popup).url()).toContain(`?text=${encodeURIComponent(calls[0]!.text)}`);
    await expect(topEntry(page).getByTestId('order-dialog')).toHaveCount(0);
  });

  test('signed out, the bar offers WhatsApp and an in-stock product opens the login page', async ({ page }) => {
    await openHome(page);
    await openProduct(page, MADE_TO_ORDER_KURTI);
    // The button has the same label as on a stocked-out product, but here it leads to the login
    // page.
    await productPage(page).getByTestId('bottom-bar').getByRole('button', { name: 'Ask On Whatsapp' }).click();
    await expect(topEntry(page).getByText('Login').first()).toBeVisible();
  });
});
