import { expect, test } from '@playwright/test';
import {
  addSavedAddress,
  addToCartFromHome,
  checkoutUpTo,
  errorsOf,
  openFilledBilling,
  requestsOf,
  newestOrder,
  serverCartLines,
  shownTotal,
  signInFreshBuyer,
  type Buyer,
  type PaymentMethodName,
} from './purchase_support';
import { passSplash, watchPolicyViolations } from './support';

// One journey per payment method, each with its own reseller and cart: sign in, add a
// ready-to-ship product with a size, change the quantity in the cart, correct the billing
// postcode (the lookup fills city and state), choose Express shipping and a payment method,
// and let the store's order placement page create the order.

interface Journey {
  name: string;
  /** a ready-to-ship kurti with sizes, on the home grid's second or third page */
  product: number;
  method: PaymentMethodName;
  gateway: 'Pay' | 'Fail' | null;
  /** ship to a saved address (Pune) instead of the billing address */
  saved?: boolean;
}

const journeys: Journey[] = [
  {
    name: 'cash on delivery: the token amount is paid first',
    product: 1017,
    method: 'Cash On Delivery',
    gateway: 'Pay',
  },
  {
    name: 'online payment of the whole amount, shipped to a saved address',
    product: 1020,
    method: 'Online Payments',
    gateway: 'Pay',
    saved: true,
  },
  {
    name: 'a failed payment opens the order page with payment type "error"',
    product: 1023,
    method: 'Online Payments',
    gateway: 'Fail',
  },
  {
    name: 'direct bank transfer goes without the gateway',
    product: 1026,
    method: 'Direct Bank Transfer',
    gateway: null,
  },
];

for (const j of journeys) {
  test(j.name, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = errorsOf(page);
    const violations = await watchPolicyViolations(page);
    await page.clock.install();
    const buyer: Buyer = await signInFreshBuyer(page, j.method.split(' ')[0]!.toLowerCase());
    const savedId = j.saved ? await addSavedAddress(page, buyer) : '';
    await passSplash(page);
    await addToCartFromHome(page, j.product, 'M');
    const held = j.gateway === null;
    const { checkout, release } = await checkoutUpTo(page, j.method, held, j.saved);
    const total = await shownTotal(checkout);

    if (held) {
      // PLACE ORDER waits for the review of the latest choice, and a second press does nothing
      await checkout.getByTestId('place-order').click();
      await checkout.getByTestId('place-order').click();
      await expect(checkout.getByTestId('place-order').locator('ion-spinner')).toBeVisible();
      expect((await requestsOf(page, buyer)).some((r) => r.path === '/api/place_order.php')).toBe(false);
      release();
    }
    if (!held) await checkout.getByTestId('place-order').click();
    if (j.gateway) {
      const sheet = page.getByTestId('dev-gateway-sheet');
      await expect(sheet).toBeVisible();
      // the token amount first, or the whole amount shown
      const amount = j.method === 'Cash On Delivery' ? '500.00' : total;
      await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText(`INR ${amount} - Test`);
      await sheet.getByRole('button', { name: j.gateway }).click();
    }

    const orderPage = page.getByTestId('order-page');
    await expect(orderPage).toBeVisible();
    const frame = page.frameLocator('[data-testid=order-page] iframe');
    const expectedStatus =
      j.gateway === 'Fail' ? 'pending payment' : j.method === 'Direct Bank Transfer' ? 'on-hold' : 'processing';
    await expect(frame.getByTestId('order-status')).toHaveText(expectedStatus);
    await expect(page.getByTestId('order-page-spinner')).toHaveCount(0);

    const requests = await requestsOf(page, buyer);
    // the last review before the order carried every choice
    const reviews = requests.filter((r) => r.path === '/api/checkout_detail.php');
    expect(reviews.at(-1)?.query).toMatchObject({
      UserID: String(buyer.id),
      pincode: j.saved ? '411001' : '110001',
      country: 'INDIA',
      index1: 'flat_rate:2',
      shipid: j.saved ? savedId : '0',
      paymentmethod: j.method,
    });
    const placed = requests.filter((r) => r.path === '/api/place_order.php');
    expect(placed).toHaveLength(1);
    const q = placed[0]!.query;
    expect(Object.keys(q)).toEqual([
      'userid',
      'paymentmethod',
      'shipmethodprice',
      'addresstype',
      'shippingid',
      'productprice',
      'productgst',
      'paymentmethodpri',
      'fullgrandtot',
      'billingaddid',
      'shippingaddressid',
      'paymentresponce',
      'paymenttype',
    ]);
    expect(q).toMatchObject({
      userid: String(buyer.id),
      paymentmethod: j.method,
      addresstype: j.saved ? 'Shipping' : 'Billing',
      shippingid: 'flat_rate:2',
      shippingaddressid: savedId,
      paymenttype: j.gateway === 'Pay' ? 'success' : j.gateway === 'Fail' ? 'error' : '',
    });
    expect(Number(q.shipmethodprice)).toBeGreaterThan(0);
    expect(q.fullgrandtot).toBe(total);
    // the stored order holds the cart's line and the total the screen showed
    const order = await newestOrder(page, buyer);
    expect(order.total).toBe(total);
    expect(order.line_items.map((l) => [l.product_id, l.quantity, l.name.endsWith(' - M')])).toEqual([
      [j.product, 2, true],
    ]);
    if (j.gateway === 'Pay') expect(q.paymentresponce).toMatch(/^pay_/);
    else expect(q.paymentresponce).toBe('');
    if (j.method === 'Cash On Delivery') expect(q.paymentmethodpri).toBe('500');
    // the billing form stored the corrected address before the review
    const billingPost = requests.filter((r) => r.path === '/api/address_multiple.php' && r.query.AddressAction === '4');
    expect(billingPost).toHaveLength(1);
    expect(billingPost[0]!.form).toMatchObject({
      billing_postcode: '110001',
      billing_city: 'New Delhi',
      billing_state: 'Delhi',
      billing_country: 'INDIA',
    });

    expect(await serverCartLines(page, buyer)).toBe(0);

    // the back arrow leads to the order list over the home page
    await orderPage.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('order-list').getByText('Order list')).toBeVisible();
    expect(errors).toEqual([]);
    // the whole journey ran under the app's Content-Security-Policy
    expect(violations).toEqual([]);
  });
}

test('an external wallet places no order, and PLACE ORDER opens the gateway again', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = errorsOf(page);
  await page.clock.install();
  const buyer = await signInFreshBuyer(page, 'wallet');
  await passSplash(page);
  await addToCartFromHome(page, 1017, 'L');
  const { checkout } = await checkoutUpTo(page, 'Cash On Delivery');
  await checkout.getByTestId('place-order').click();
  const sheet = page.getByTestId('dev-gateway-sheet');
  await sheet.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByText(/handed to the paytm wallet\. No order was placed/)).toBeVisible();
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('place-order')).toHaveText('PLACE ORDER');
  expect((await requestsOf(page, buyer)).some((r) => r.path === '/api/place_order.php')).toBe(false);
  expect(await serverCartLines(page, buyer)).toBe(1);
  // the same method, the same token amount: the gateway opens again
  await page.clock.runFor(4000);
  await checkout.getByTestId('place-order').click();
  await expect(sheet.getByTestId('dev-gateway-amount')).toHaveText('INR 500.00 - Test');
  await page.goBack(); // closes the sheet; the cancelled payment leads to the order page as a failure
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('order-page')).toBeVisible();
  const placed = (await requestsOf(page, buyer)).filter((r) => r.path === '/api/place_order.php');
  expect(placed.map((r) => [r.query.paymentmethod, r.query.paymenttype])).toEqual([['Cash On Delivery', 'error']]);
  expect(errors).toEqual([]);
});

test('the cart page removes its last line at once', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = errorsOf(page);
  await page.clock.install();
  const buyer = await signInFreshBuyer(page, 'remove');
  await passSplash(page);
  await addToCartFromHome(page, 1017, 'L');
  const cart = page.getByTestId('cart-page');
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    (url) => url.pathname === '/api/carts.php' && url.searchParams.get('action') === 'remove_cart',
    async (route) => {
      await answered;
      await route.continue();
    },
  );
  await cart.getByRole('button', { name: 'remove' }).click();
  await expect(cart.getByText('No items in cart')).toBeVisible();
  answer();
  await expect.poll(() => serverCartLines(page, buyer)).toBe(0);
  await expect(cart.getByText('No items in cart')).toBeVisible();
  expect(errors).toEqual([]);
});

test('failed requests end their spinners with a message, and the order page cannot be left by the system back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await signInFreshBuyer(page, 'failures');
  await passSplash(page);
  await addToCartFromHome(page, 1020, 'S');
  await expect(page.getByRole('button', { name: 'less' })).toBeDisabled();
  const billing = await openFilledBilling(page);
  const review = (url: URL) => url.pathname === '/api/checkout_detail.php';
  const failOnce = async () => {
    await page.route(review, (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
  };
  await failOnce();
  await billing.getByTestId('billing-continue').click();
  await expect(page.getByText('Failed to load order review')).toBeVisible();
  await expect(billing.getByTestId('billing-continue')).toHaveText('CONTINUE');
  await page.clock.runFor(3500);
  await billing.getByTestId('billing-continue').click();

  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByText('SHIPPING METHOD')).toBeVisible();
  await failOnce();
  await checkout.getByText(/^Express Shipping/).click();
  // the spinner ends with the failure, before its 3 seconds
  await expect(page.getByText('Failed to load order review').last()).toBeVisible();
  await expect(checkout.getByTestId('checkout-totals')).toBeVisible();

  // PLACE ORDER asks for the review again before it goes on (bank transfer is the server's choice)
  let placeOrderRequested = false;
  await page.route(
    (url) => url.pathname === '/api/place_order.php',
    () => {
      placeOrderRequested = true; // never answered: the order page does not finish
    },
  );
  await checkout.getByTestId('place-order').click();
  const orderPage = page.getByTestId('order-page');
  await expect(orderPage).toBeVisible();
  await expect.poll(() => placeOrderRequested).toBe(true);
  await expect(page.getByTestId('order-page-spinner')).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('order-page-spinner')).toHaveCount(0);
  await expect(page.getByText(/The order page is taking long to load/)).toBeVisible();

  await page.goBack();
  await expect(orderPage).toBeVisible();
});
