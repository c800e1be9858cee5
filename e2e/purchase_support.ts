// Steps shared by the purchase journeys: a fresh reseller signed in through the store's own
// login request, the product page's add to cart, the cart, the billing form and the checkout.
import { expect, type Locator, type Page } from '@playwright/test';
import { openProduct, productPage } from './product_helpers';
import { signUpReseller, storeRequests, storeUserId, type LoggedRequest, type Reseller } from './support';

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
export async function addToCartFromHome(page: Page, productId: number, size: string): Promise<void> {
  await openProduct(page, productId);
  const product = productPage(page);
  await product.getByText(size, { exact: true }).first().click();
  await product.getByText('Add to cart', { exact: true }).click();
  await expect(product.getByTestId('cart-badge')).toHaveText('1');
  await product.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** Fills the billing form's missing fields; the Delhi postcode makes the lookup fill city and state. */
export async function fillBilling(billing: Locator): Promise<void> {
  await billing.getByLabel('Last Name').fill('Buyer');
  await billing.getByLabel('Whatsapp Number').fill('9811122233');
  await billing.getByLabel('House Number And Street Name').fill('12 Janpath');
  await billing.getByLabel('Postcode ? zip').fill('110001');
}

/** The requests the store received for this buyer since `after`. */
export function requestsOf(page: Page, buyer: Buyer, after = 0): Promise<LoggedRequest[]> {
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
