// Steps shared by the purchase journeys: a fresh reseller signed in through the store's own
// login request, the product page's add to cart, the cart, the billing form and the checkout.
import { expect, type Page } from '@playwright/test';

export interface Buyer {
  id: number;
  email: string;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  userId: number | null;
  status: number;
}

let counter = 0;

/**
 * Signs up a new reseller (each journey has its own cart), then signs in with the store's login
 * request through the browser context, so the browser holds the session cookie, and stores
 * "userid" where the app's preferences keep it before the app starts again.
 */
export async function signInFreshBuyer(page: Page, tag: string): Promise<Buyer> {
  await page.goto('/');
  counter += 1;
  const unique = `${Date.now() % 1e8}${counter}${Math.floor(Math.random() * 90 + 10)}`;
  const email = `buyer-${tag}-${unique}@example.com`;
  const phone = `9${unique.padStart(9, '0').slice(-9)}`;
  const post = async (path: string, fields: Record<string, string>) => {
    // the browser context's own client: the session cookie it gets is the page's
    const r = await page.request.post(path, { form: { ...fields, lang: 'en' } });
    return (await r.json()) as { id?: number };
  };
  const signUp = await post('/api/account.php', {
    Firstname: 'Test',
    Lastname: 'Buyer',
    Company_name: '',
    Phone: phone,
    Whatsno: phone,
    Password: 'buyer-secret-1',
    refer: '',
    Email: email,
    Country_code: '+91',
    Type: 'sign_with_email',
    otp: '',
    interested_category: '',
    interested_brand: '',
  });
  expect(signUp.id, JSON.stringify(signUp)).toBeGreaterThan(0);
  const login = await post('/api/login.php', { username: email, password: 'buyer-secret-1', loginType: '' });
  expect(login.id, JSON.stringify(login)).toBe(signUp.id);
  const id = login.id!;
  await page.evaluate((userId) => localStorage.setItem('CapacitorStorage.userid', String(userId)), id);
  await page.reload();
  return { id, email };
}

/** Leaves the splash screen (its 4 seconds run on the test's clock). */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.fastForward(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** From the home grid (paging on as it scrolls): opens a ready-to-ship product, picks a size and adds it to the cart. */
export async function addToCartFromHome(page: Page, productId: number, size: string): Promise<void> {
  const card = page.locator(`[data-testid="product-card"][data-product-id="${productId}"]`);
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page.getByTestId('home-content').evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    await page.waitForTimeout(300);
  }
  await card.first().scrollIntoViewIfNeeded();
  await card.first().click();
  const product = page.locator('[data-nav-top="true"] [data-testid="product-detail"]');
  await expect(product).toBeVisible();
  await product.getByText(size, { exact: true }).first().click();
  await product.getByText('Add to cart', { exact: true }).click();
  await expect(product.getByTestId('cart-badge')).toHaveText('1');
  await product.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** The requests the store received for this buyer since `after`. */
export async function requestsOf(page: Page, buyer: Buyer, after = 0): Promise<LoggedRequest[]> {
  const r = await page.request.get(`/dev/requests?after=${after}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as LoggedRequest[]).filter((e) => e.userId === buyer.id);
}

/** The buyer's server cart, read with the browser's session. */
export async function serverCartLines(page: Page, buyer: Buyer): Promise<number> {
  return page.evaluate(async (id) => {
    const r = await fetch(`/api/carts.php?action=cart&UserID=${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'lang=en',
    });
    const cart = (await r.json()) as { cartContents?: unknown[] };
    return (cart.cartContents ?? []).length;
  }, buyer.id);
}

/** Saves a shipping address for the buyer (as the address book would); gives its id. */
export async function addSavedAddress(page: Page, buyer: Buyer): Promise<string> {
  const r = await page.request.post(`/api/address_multiple.php?AddressAction=1&UserID=${buyer.id}`, {
    form: {
      shipping_first_name: 'Ritu',
      shipping_last_name: 'Saved',
      shipping_address_1: '4 MG Road',
      shipping_address_2: 'Shop 12',
      shipping_city: 'Pune',
      shipping_postcode: '411001',
      shipping_state: 'Maharashtra',
      shipping_phone_no: '9876500099',
      lang: 'en',
    },
  });
  const customer = (await r.json()) as { shipping?: { id?: string }[] };
  const id = customer.shipping?.at(-1)?.id;
  expect(id, JSON.stringify(customer)).toBeTruthy();
  return id!;
}
