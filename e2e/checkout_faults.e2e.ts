import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addToCartFromHome,
  checkoutUpTo,
  errorsOf,
  requestsOf,
  signInFreshBuyer,
  type Buyer,
  type PaymentMethodName,
} from './purchase_support';
import { listenToOwnPushes, passSplash } from './support';

// Ways a reseller could pay and get no order, or pay another amount than the screen showed, each
// walked in the browser up to the checkout and checked against what the development store received.

interface Ctx {
  page: Page;
  buyer: Buyer;
  checkout: Locator;
  sheet: Locator;
  /** set by `before` */
  pushTag: string;
}

interface Case {
  name: string;
  product: number;
  method: PaymentMethodName;
  before?: (page: Page) => Promise<Partial<Ctx>>;
  run: (ctx: Ctx) => Promise<void>;
}

async function placedOrders(ctx: Ctx) {
  return (await requestsOf(ctx.page, ctx.buyer)).filter((r) => r.path === '/api/place_order.php');
}

async function orderStatus(page: Page): Promise<Locator> {
  await expect(page.getByTestId('order-page')).toBeVisible();
  return page.frameLocator('[data-testid=order-page] iframe').getByTestId('order-status');
}

const cases: Case[] = [
  {
    name: 'three presses of "Pay" on one sheet record one payment and place one paid order',
    product: 1020,
    method: 'Online Payments',
    async run({ page, checkout, sheet, ...ctx }) {
      const pays: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/dev/gateway/pay') pays.push(r.url());
      });
      await checkout.getByTestId('place-order').click();
      await sheet.getByRole('button', { name: 'Pay' }).evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
        b.click();
      });
      await expect(await orderStatus(page)).toHaveText('processing');
      expect(pays).toHaveLength(1);
      const placed = await placedOrders({ page, checkout, sheet, ...ctx });
      expect(placed.map((r) => r.query.paymenttype)).toEqual(['success']);
    },
  },
  {
    name: 'a payment made after its checkout page has gone still leads to the order page',
    product: 1023,
    method: 'Online Payments',
    before: async (page) => ({ pushTag: await listenToOwnPushes(page) }),
    async run({ page, checkout, sheet, pushTag, ...ctx }) {
      await checkout.getByTestId('place-order').click();
      await expect(sheet).toBeVisible();
      // a push message is opened while the sheet is up: the stack becomes the search page
      await page.request.post('/dev/push', { data: { title: 'New arrivals', body: `Kurti ${pushTag}` } });
      const ok = page.getByTestId('push-dialog').getByRole('button', { name: 'Ok' });
      await ok.dispatchEvent('click');
      await expect(page.getByTestId('checkout-page')).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Pay' }).click();
      await expect(await orderStatus(page)).toHaveText('processing');
      const placed = await placedOrders({ page, checkout, sheet, pushTag, ...ctx });
      expect(placed.map((r) => r.query.paymenttype)).toEqual(['success']);
      expect(placed[0]!.query.paymentresponce).toMatch(/^pay_/);
    },
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = errorsOf(page);
    await page.clock.install();
    const extra = c.before ? await c.before(page) : {};
    const buyer = await signInFreshBuyer(page, `fault-${c.product}`);
    await passSplash(page);
    await addToCartFromHome(page, c.product, 'M');
    const { checkout } = await checkoutUpTo(page, c.method);
    await c.run({ page, buyer, checkout, sheet: page.getByTestId('dev-gateway-sheet'), pushTag: '', ...extra });
    expect(errors).toEqual([]);
  });
}
