import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openProduct, productPage } from './product_helpers';
import { addToCartFromHome, fillBilling, signInFreshBuyer } from './purchase_support';
import { passSplash } from './support';

// Serious and critical findings of axe-core on the main screens. The only ones let through are
// colour contrasts of colours the app's look fixes: white on the green "Ready to Ship" badge, on the
// deep-orange "Share Images" button and on the grey price half of the bottom bar (README,
// "Accessibility").

const READY_KURTI = 1017; // cart mode
const MADE_TO_ORDER_KURTI = 1016; // inquiry mode

/** The screen on top of the navigator's stack (pages below it are hidden and inert). */
const topSelector = '[data-nav-top]';

// axe-core reads every element of the screen: a few seconds per screen on a loaded machine.
test.slow();

const fixedColours = [['product-card-badge', 'ready'], ['pd-share-images'], ['pd-bottom-price']];

async function seriousFindings(page: Page, scrollTo: string[] = []): Promise<string[]> {
  const findings: string[] = [];
  for (const target of [null, ...scrollTo]) {
    if (target) await page.locator(topSelector).locator(target).first().scrollIntoViewIfNeeded();
    // Let entrance animations end, so colours are read at rest.
    await page.clock.runFor(1000);
    const result = await new AxeBuilder({ page }).include(topSelector).analyze();
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        const where = node.target.join(' ');
        if (v.id === 'color-contrast' && fixedColours.some((c) => c.every((k) => where.includes(`.${k}`)))) continue;
        findings.push(`${v.id}: ${where}`);
      }
    }
  }
  return [...new Set(findings)];
}

/** Whether every point 22 px around the centre lands on the control (a hit area of at least 44 x 44). */
async function hitArea44(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return [
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ].every(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx!, cy + dy!);
      return (
        hit !== null && (el === hit || el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit) === true)
      );
    });
  });
}

test('home and the product page in both modes', async ({ page }) => {
  await openHome(page);
  expect(await seriousFindings(page)).toEqual([]);
  await expect
    .poll(() => hitArea44(page.getByTestId('product-card').first().locator('.product-card-heart')))
    .toBe(true);

  await openProduct(page, READY_KURTI);
  const pd = productPage(page);
  await expect(pd.getByRole('button', { name: 'Add to cart' })).toBeVisible();
  expect(await seriousFindings(page, ['.pd-share-row', '.pd-subimages'])).toEqual([]);
  expect(await hitArea44(pd.locator('.pd-chip').first())).toBe(true);
  expect(await hitArea44(pd.getByRole('checkbox', { name: 'Select picture 1', exact: true }))).toBe(true);

  await pd.getByRole('button', { name: 'back' }).click();
  await openProduct(page, MADE_TO_ORDER_KURTI);
  await expect(productPage(page).getByTestId('bottom-bar')).toBeVisible();
  expect(await seriousFindings(page, ['.pd-share-row'])).toEqual([]);
});

test('login and register', async ({ page }) => {
  await openHome(page);
  await openProduct(page, READY_KURTI);
  await productPage(page).getByTestId('wishlist-heart').click();
  const forgot = page.getByRole('button', { name: 'Forgot Password ?' });
  await expect(forgot).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  expect(await hitArea44(forgot)).toBe(true);
  await page.locator(topSelector).getByText('Register', { exact: true }).first().click();
  await expect(page.locator(topSelector).getByRole('button', { name: 'Register' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('cart, billing and checkout', async ({ page }) => {
  await page.clock.install();
  await signInFreshBuyer(page, 'axe');
  await passSplash(page);
  await addToCartFromHome(page, READY_KURTI, 'M');
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByText('Checkout', { exact: true }).click();
  const billing = page.getByTestId('billing-page');
  await expect(billing).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await fillBilling(billing);
  await expect(billing.getByLabel('Town / City')).toHaveValue('New Delhi');
  await billing.getByTestId('billing-continue').click();

  const checkout = page.getByTestId('checkout-page');
  await expect(checkout.getByText('SHIPPING METHOD')).toBeVisible();
  await expect(checkout.getByTestId('checkout-totals')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
