/*
 * Checks how the app and its store behave where foreign markup, foreign pages or a failing
 * connection meet them: response headers, HTML inside product texts, links and forms on other
 * origins, a session after logout, and answers that break or never come. The foreign pages are
 * answered by `page.route`, so no other site has to exist, while the requests they trigger go on
 * to the store. Where something must not happen, a test also asks a second source, such as the
 * store's log, the cart or a new login. The tests that wait out a time limit install Playwright's
 * clock before the page loads, so that the page's timers obey it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAccountMenu, openSignedIn } from './account_support';
import { openHome, openProduct, productPage, topEntry } from './product_helpers';
import { addSavedAddress, requestsOf, signInFreshBuyer } from './purchase_support';
import { passSplash, watchPolicyViolations } from './support';

test('the app page and its assets carry the content policy and a referrer policy', async ({ page }) => {
  const assets: Record<string, string>[] = [];
  // Registered before `goto`, or the first assets would be missed.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) assets.push(r.headers());
  });
  const answer = await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  for (const headers of [answer!.headers(), ...assets]) {
    // Compares plain text, so the two directives must stand next to each other in this order; a
    // reordered policy fails here even if it means the same.
    expect(headers['content-security-policy']).toContain("script-src 'self'; style-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');
  }
  // Without this, a page that loaded no assets would pass the loop on its own headers alone.
  expect(assets.length).toBeGreaterThan(0);
});

test.describe('store HTML on the product page', () => {
  const SAREE = 1001;
  // Each piece serves one expectation: a layer over the whole screen that also borrows a class
  // name, two relative links, an outside link that asks for the same window, and two images, one
  // with a relative source and one with a script address.
  const hostile =
    '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.5)" class="splash">Layer</div>' +
    '<p><a href="place_order.php?userid=1">Order this</a> <a href="/api/place_order.php">or this</a></p>' +
    '<p><a href="https://catalogue.example/saree" target="_self">Catalogue</a></p>' +
    '<img src="/media/products/1001/0.png" alt="relative"><img src="javascript:alert(1)" alt="script">';

  test('hostile styles lay nothing over the app, relative links go nowhere, outside links open outside', async ({
    page,
  }) => {
    // Starts collecting before the first page load; the list is compared at the very end, so it
    // covers the rendering and all the taps.
    const violations = await watchPolicyViolations(page);
    // Set on the context, not the page: the link opens in a new page, which a route on `page`
    // would not cover.
    await page
      .context()
      .route('https://catalogue.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Catalogue</title>' }),
      );
    // Passes the store's real answer on and replaces two texts of one product, so the rest of the
    // catalogue stays as the store sent it.
    await page.route('**/api/fetch_catalog_from_catid.php', async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as Record<string, unknown>[];
      for (const p of list) if (p.id === SAREE) Object.assign(p, { description: hostile, otherdetail: hostile });
      await route.fulfill({ response: res, json: list });
    });
    await openHome(page);
    await openProduct(page, SAREE);
    const pd = productPage(page);
    const description = pd.getByTestId('description');
    await expect(description).toContainText('Layer');
    // Classes must go as well as inline styles, because a class name left in the markup could pick
    // up the app's own style rules.
    await expect(pd.locator('[style*="fixed"], .pd-details [class], .pd-description [class]')).toHaveCount(0);
    await expect(description.locator('img')).toHaveCount(0);

    // a relative link is text: a tap neither navigates the page nor reaches the store
    const asked: string[] = [];
    // Listens only from here on, so the requests of loading the page are not in the list.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await description.getByText('Order this').click();
    await pd.getByTestId('details').getByText('or this').click();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(pd).toBeVisible();
    expect(asked.filter((p) => p.includes('place_order'))).toEqual([]);

    // an absolute https link opens outside the app, the app stays where it was
    const popup = page.waitForEvent('popup');
    // The link carries `target="_self"`, yet a popup is expected: the app's choice has to win over
    // the markup's.
    await description.getByRole('link', { name: 'Catalogue' }).click();
    expect((await popup).url()).toBe('https://catalogue.example/saree');
    await expect(pd).toBeVisible();

    // taps still reach the app: the back arrow is not covered
    await pd.getByRole('button', { name: 'back' }).click();
    await expect(topEntry(page).getByTestId('home-page')).toBeVisible();
    expect(violations).toEqual([]);
  });
});

test.describe('a request without an answer', () => {
  test('login: after 30 seconds the spinner ends with a message and the button works again', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The request stays open until `release()`. By then the page may have given it up, and
    // aborting it can fail; the catch keeps that from failing the test.
    await page.route('**/api/login.php', async (route) => {
      await held;
      await route.abort('timedout').catch(() => undefined);
    });
    await page.clock.install();
    await page.goto('/');
    await passSplash(page);
    await page.getByRole('button', { name: 'fav' }).click();
    const login = page.getByTestId('login-page');
    const tab = login.getByTestId('login-tab');
    await tab.getByLabel('Email Or Mobile Number', { exact: true }).fill('reseller@example.com');
    await tab.getByLabel('Password', { exact: true }).fill('not-the-password');
    const button = login.getByRole('button', { name: 'Login', exact: true });
    await button.click();
    const status = login.getByTestId('login-status');
    await expect(status).toHaveAttribute('data-state', 'busy');
    // Checks both sides of the limit: still busy after 29 s, ended once another second makes 30. A
    // check at 30 s alone would also accept a much shorter limit.
    await page.clock.runFor(29_000);
    await expect(status).toHaveAttribute('data-state', 'busy');
    await page.clock.runFor(1_000);
    await expect(status).toHaveText('The store took too long to answer. Check your connection and try again.');

    // Lets the held handler finish, then removes the route so that the second click reaches the
    // store.
    release();
    await page.unroute('**/api/login.php');
    await button.click();
    // The password is wrong on purpose: this message can only follow a real answer, which shows
    // that the button sends again.
    await expect(status).toHaveText('Username or password Incorrect');
  });
});

test('a link from another site to the order placement page places nothing from the signed-in cart', async ({
  page,
  baseURL,
}) => {
  const buyer = await signInFreshBuyer(page, 'crosssite');
  const saved = await addSavedAddress(page, buyer);
  // `page.request` shares its cookies with the page, so this runs in the buyer's session.
  const added = await page.request.post(`/api/carts.php?action=add_to_cart`, {
    form: { ProId: '1017', UserID: String(buyer.id), Size: 'M', lang: 'en' },
  });
  // The cart must hold something first, or finding it untouched at the end would prove nothing.
  expect(((await added.json()) as { success: boolean }).success).toBe(true);
  // Names the real buyer and an address just saved, so that the refusal is not owed to a missing
  // buyer or address.
  const orderUrl =
    `${baseURL}/api/place_order.php?userid=${buyer.id}&paymentmethod=Direct%20Bank%20Transfer&shipmethodprice=0` +
    `&addresstype=Shipping&shippingid=0&productprice=1&productgst=1&paymentmethodpri=0&fullgrandtot=1` +
    `&billingaddid=0&shippingaddressid=${saved}&paymentresponce=&paymenttype=`;
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<a href="${orderUrl}">Win a saree</a>` }),
  );

  // a link on another site: a top-level navigation, which carries the session cookie
  await page.goto('http://elsewhere.test/offer');
  await page.getByRole('link', { name: 'Win a saree' }).click();
  await expect(page.getByText('Nothing was ordered')).toBeVisible();
  // the address pasted into the browser
  await page.goto(orderUrl);
  await expect(page.getByText('Nothing was ordered')).toBeVisible();

  const placed = await requestsOf(page, buyer);
  // One entry for the click and one for the direct visit: both reached the store and were refused
  // there.
  expect(placed.filter((r) => r.path === '/api/place_order.php').map((r) => r.status)).toEqual([403, 403]);
  const cart = await page.request.post(`/api/carts.php?action=cart&UserID=${buyer.id}`, { form: { lang: 'en' } });
  // The product is still in the cart, so neither visit turned it into an order.
  expect(((await cart.json()) as { cartContents: unknown[] }).cartContents).toHaveLength(1);
});

test('logout ends the session at the store: the browser drops its cookie, and the old cookie opens nothing', async ({
  page,
  playwright,
  baseURL,
}) => {
  const reseller = await openSignedIn(page, 'logout');
  // A function, because the value is read again after the logout; it gives undefined once the
  // browser has no such cookie.
  const sessionCookie = async () => (await page.context().cookies()).find((c) => c.name === 'store_session')?.value;
  const old = await sessionCookie();
  expect(old).toBeTruthy();
  // someone who copied the cookie before the reseller logged out
  const copy = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { cookie: `store_session=${old}` } });
  // Both calls go through `copy`, which sends the old cookie in a fixed header and has its own
  // cookie store. The logout in the browser therefore cannot change what it sends, and a different
  // answer must come from the store.
  const opens = async () => [
    (await copy.post('/api/get_cust_detail.php', { form: { user_id: String(reseller.id), lang: 'en' } })).status(),
    (await copy.post(`/api/carts.php?action=cart&UserID=${reseller.id}`, { form: { lang: 'en' } })).status(),
  ];
  // The starting point: without it, the 401 answers below could come from calls that never worked.
  expect(await opens()).toEqual([200, 200]);

  await openAccountMenu(page);
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Polls because the home page may show before the cookie is gone. It also makes sure that the
  // logout has taken effect before the old cookie is tried again.
  await expect.poll(sessionCookie).toBeUndefined();
  expect(await opens()).toEqual([401, 401]);
  await copy.dispose();
});

test.describe('forms on other pages of the same site or of other sites', () => {
  // Builds a plain HTML form, whose post the browser sends as a navigation, without asking the
  // store beforehand as it may for a script's request. Values are inserted unescaped, so they must
  // not contain double quotes.
  const formPage = (action: string, fields: Record<string, string>) =>
    `<form method="post" action="${action}">` +
    Object.entries(fields)
      .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
      .join('') +
    '<button>Claim your prize</button></form>';

  test("change neither the signed-in reseller's password nor whom the browser is signed in as", async ({
    page,
    baseURL,
  }) => {
    const reseller = await openSignedIn(page, 'forms');
    const store = new URL(baseURL!);
    // A site does not include the port, so the next port number is another origin on the same
    // site: a check of the site alone would let this form through. Nothing has to listen there,
    // since the route answers.
    const sameSite = `http://${store.hostname}:${Number(store.port) + 1}`;
    const pages: [string, string][] = [
      [
        `${sameSite}/prize`,
        formPage(`${baseURL}/api/account.php`, {
          Type: 'update',
          otp: String(reseller.id),
          Firstname: 'Owned',
          Email: 'attacker@example.com',
          Phone: '9123456780',
          Password: 'attacker-pass-1',
        }),
      ],
      [
        'http://elsewhere.test/prize',
        formPage(`${baseURL}/api/login.php`, {
          username: 'reseller2@example.com',
          password: 'reseller123',
          loginType: '',
        }),
      ],
    ];
    for (const [address, body] of pages) {
      await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body }));
      await page.goto(address);
      // Waits from before the click, and only for the store's API, so the form page's own response
      // does not count.
      const answer = page.waitForResponse((r) => r.url().startsWith(`${baseURL}/api/`));
      await page.getByRole('button', { name: 'Claim your prize' }).click();
      const refused = await answer;
      // The code is compared along with the status, because a 403 for some other reason would not
      // show that the origin was refused.
      expect([refused.status(), ((await refused.json()) as { code: string }).code]).toEqual([403, 'foreign_origin']);
    }

    // the browser is still signed in as the reseller, whose profile and password are unchanged
    const detail = await page.request.post('/api/get_cust_detail.php', {
      form: { user_id: String(reseller.id), lang: 'en' },
    });
    // Asked with the browser's own cookies, so it covers both points: the session still opens this
    // account, and its email was not replaced.
    expect(((await detail.json()) as { email: string; first_name: string }).email).toBe(reseller.email);
    const login = await page.request.post('/api/login.php', {
      form: { username: reseller.email, password: reseller.password, loginType: '', lang: 'en' },
    });
    // The password from the sign-up still works, so the first form did not change it.
    expect(((await login.json()) as { id: number }).id).toBe(reseller.id);
  });
});

test.describe('add to cart on a bad connection', () => {
  const KURTI = 1017; // ready to ship, with sizes

  // Brings a new buyer to a product page with size M chosen, ready for the add button. The new
  // account starts with an empty cart, so a badge of 1 stands for the single add of the test.
  async function onProductPage(page: Page, tag: string) {
    await page.clock.install();
    const buyer = await signInFreshBuyer(page, tag);
    await passSplash(page);
    await openProduct(page, KURTI);
    const pd = productPage(page);
    await pd.getByText('M', { exact: true }).first().click();
    return { buyer, pd };
  }

  test('the store added the product but its answer broke: the page shows the cart the store holds', async ({
    page,
  }) => {
    const { pd } = await onProductPage(page, 'unclear');
    await page.route(
      (url) => url.pathname === '/api/carts.php' && url.searchParams.get('action') === 'add_to_cart',
      async (route) => {
        // Sends the request on, so the store does add the product, then drops its answer. The
        // badge can only become 1 by reading the cart afterwards, and such calls pass because the
        // route matches the add action alone.
        await route.fetch();
        await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
      },
    );
    await pd.getByText('Add to cart', { exact: true }).click();
    await expect(pd.getByTestId('cart-badge')).toHaveText('1');
    await expect(pd.getByTestId('cart-notice')).toHaveCount(0);
  });

  test('no answer: after 30 seconds the button works again and says the product was not added', async ({ page }) => {
    const { pd } = await onProductPage(page, 'hang');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (url) => url.pathname === '/api/carts.php' && url.searchParams.get('action') === 'add_to_cart',
      async (route) => {
        await held;
        await route.abort('timedout').catch(() => undefined);
      },
    );
    // Found by class, because its content changes between "Add to cart" and the busy sign while
    // the test follows it.
    const button = pd.locator('.pd-add-button');
    await button.click();
    await expect(button.getByLabel('adding')).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(button.getByLabel('adding')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(pd.getByTestId('cart-notice')).toHaveText(
      'The product could not be added to the cart. Please try again.',
    );
    await expect(button).toHaveText('Add to cart');
    release();
    // Removes the route without waiting for handlers still running and ignores their late errors.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await button.click();
    // It is 1 and not 2: the held request was aborted without reaching the store, so only the
    // second click added the product.
    await expect(pd.getByTestId('cart-badge')).toHaveText('1');
  });
});
