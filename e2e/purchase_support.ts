// Steps shared by the purchase journeys: a fresh reseller signed in through the store's own
// login request, the product page's add to cart, the cart, the billing form and the checkout.
import { expect, type Locator, type Page } from '@playwright/test';
import type { RequestLogEntry } from '../dev-store/state';
import { openProduct, productPage } from './product_helpers';
import { signUpReseller, storeRequests, storeUserId, type Reseller } from './support';

export type Buyer = Reseller;

/**
 * Signs up a new reseller (each journey has its own cart), signs in with the store's login
 * request through the browser context, and stores "userid" where the app's preferences keep it
 * before the app starts.
 */
export async function signInFreshBuyer(page: Page, tag: string): Promise<Buyer> {
  const buyer = await signUpReseller(page, `buyer-${tag}`);
  const r = await page.request.post('/api/login.php', {
    form: { username: buyer.email, password: buyer.password, loginType: '', lang: 'en' },
  });
  const login = (await r.json()) as { id?: number };
  expect(login.id, JSON.stringify(login)).toBe(buyer.id);
  await storeUserId(page, buyer.id);
  await page.goto('/');
  return buyer;
}

/** From the home grid (paging on as it scrolls): opens a ready-to-ship product, picks a size and adds it to the cart. */
export async function addToCartFromHome(page: Page, productId: number, size: string | null): Promise<void> {
  await openProduct(page, productId);
  const product = productPage(page);
  if (size !== null) await product.getByText(size, { exact: true }).first().click();
  await product.getByText('Add to cart', { exact: true }).click();
  await expect(product.getByTestId('cart-badge')).toHaveText('1');
  await product.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** Fills the billing form's missing fields; the Delhi postcode makes the lookup fill city and state. */
export async function fillBilling(billing: Locator): Promise<void> {
  await billing.getByLabel('Last Name').first().fill('Buyer');
  await billing.getByLabel('Whatsapp Number').first().fill('9811122233');
  await billing.getByLabel('House Number And Street Name').first().fill('12 Janpath');
  await billing.getByLabel('Postcode ? zip').first().fill('110001');
}

/** From the cart page: opens the billing form and fills it; the postcode lookup has filled city and state. */
export async function openFilledBilling(page: Page): Promise<Locator> {
  await page.getByText('Checkout', { exact: true }).click();
  const billing = page.getByTestId('billing-page');
  await expect(billing).toBeVisible();
  await fillBilling(billing);
  await expect(billing.getByLabel('Town / City')).toHaveValue('New Delhi');
  await expect(billing.getByLabel('State')).toHaveValue('Delhi');
  return billing;
}

/** The requests the store received for this buyer since `after`. */
export function requestsOf(page: Page, buyer: Buyer, after = 0): Promise<RequestLogEntry[]> {
  return storeRequests(page.request, { after, userId: buyer.id });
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

/** Changes the buyer's server cart as another device would: its first line to `qty` (0 removes it). */
export async function changeCartElsewhere(page: Page, buyer: Buyer, qty: number): Promise<void> {
  await page.evaluate(
    async ({ id, qty }) => {
      const post = (path: string, body: string) =>
        fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body,
        }).then((r) => r.json() as Promise<Record<string, unknown>>);
      const cart = (await post(`/api/carts.php?action=cart&UserID=${id}`, 'lang=en')) as {
        cartContents: { key: string }[];
      };
      const key = cart.cartContents[0]!.key;
      await post(`/api/carts.php?UserID=${id}`, `Qty=${qty}&action=update_cart&CID=${key}&lang=en`);
    },
    { id: buyer.id, qty },
  );
}

export type PaymentMethodName = 'Cash On Delivery' | 'Online Payments' | 'Direct Bank Transfer';

export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/status of 40[19]/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/**
 * Cart -> billing (postcode corrected) -> checkout with Express shipping and the payment method.
 * With `hold`, the review refresh that follows the payment pick waits until `release()`.
 */
export async function checkoutUpTo(
  page: Page,
  method: PaymentMethodName,
  hold = false,
  saved = false,
  opts: { shipping?: 'Express' | 'Standard'; onePiece?: boolean } = {},
) {
  if (!opts.onePiece) {
    // one piece more: the row shows its spinner, then the server's new quantity
    await page.getByRole('button', { name: 'more' }).click();
    await expect(page.getByTestId('cart-qty')).toHaveText('2');
    await expect(page.getByRole('button', { name: 'less' })).toBeEnabled();
  }

  const billing = await openFilledBilling(page);
  await billing.getByTestId('billing-continue').click();

  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByText('SHIPPING METHOD')).toBeVisible();
  if (saved) {
    await checkout.getByText('Ship to different address?').click();
    // saved addresses stand apart: each ends in a blank line
    await expect
      .poll(() =>
        checkout
          .locator('.chk-address')
          .first()
          .evaluate((e) => e.textContent),
      )
      .toMatch(/\n\n {26}$/);
    await checkout.getByText(/Ritu Saved/).click();
    await expect(checkout.getByTestId('checkout-spinner')).toBeVisible();
    await page.clock.runFor(3000);
  }
  if (opts.shipping !== 'Standard') {
    // (the store's own first choice is Standard shipping)
    await checkout.getByText(/^Express Shipping/).click();
    await expect(checkout.getByTestId('checkout-spinner')).toBeVisible();
    await page.clock.runFor(3000);
  }
  await expect(checkout.getByTestId('checkout-totals')).toBeVisible();
  let release = () => {};
  if (hold) {
    // another method first, so that the pick below starts a refresh of its own
    await checkout.getByText('Cash On Delivery', { exact: true }).click();
    await page.clock.runFor(3000);
    await expect(checkout.getByTestId('checkout-totals')).toBeVisible();
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/checkout_detail.php',
      async (route) => {
        await held;
        await route.continue();
      },
    );
  }
  await checkout.getByText(method, { exact: true }).click();
  await page.clock.runFor(3000);
  await expect(checkout.getByTestId('checkout-totals')).toBeVisible();
  return { checkout, release };
}

/** The last "TOTAL" row of the checkout, as shown ("₹ 1,234.00" -> "1234.00"). */
export async function shownTotal(checkout: Locator): Promise<string> {
  const text = await checkout.locator('.chk-total-row').last().locator('span').last().innerText();
  return text.replace(/[^\d.]/g, '');
}

/** The buyer's newest order as the store keeps it: its total and lines. */
export async function newestOrder(page: Page, buyer: Buyer) {
  const r = await page.request.post(`/api/get_order.php?UserID=${buyer.id}`, { form: { page: '1', lang: 'en' } });
  const orders = (await r.json()) as {
    total: string;
    line_items: { product_id: number; quantity: number; name: string }[];
  }[];
  return orders[0]!;
}
