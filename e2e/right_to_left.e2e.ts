import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFromDrawer } from './orders_support';
import { openHome, openProduct, productPage, topEntry } from './product_helpers';

const SAREE_WITH_DETAILS = 1002;

async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
}

const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);
// boundingBox does not wait: a control still coming in (its chunk, its page's entry) has none yet
const box = async (l: Locator) => {
  await expect(l).toBeVisible();
  return (await l.boundingBox())!;
};

/** The toggle arrow's turn: 0 points to the right, 90 down, 180 to the left. */
async function arrowTurn(details: Locator): Promise<number> {
  return details.evaluate((group) => {
    const icon = group.querySelector<HTMLElement>('.ion-accordion-toggle-icon')!;
    const m = new DOMMatrix(getComputedStyle(icon).transform === 'none' ? '' : getComputedStyle(icon).transform);
    // Where the arrow's rightward tip goes.
    const tip = m.transformPoint(new DOMPoint(1, 0));
    return Math.round((Math.atan2(tip.y - m.f, tip.x - m.e) * 180) / Math.PI);
  });
}

test('in Arabic the page is right to left while English names, texts and prices keep their own direction', async ({
  page,
}) => {
  await inArabic(page);
  await openHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const card = page.getByTestId('product-card').first();
  expect(await direction(card.locator('.product-card-name'))).toBe('ltr');
  expect(await direction(card.getByTestId('product-card-price'))).toBe('ltr');
  // The chat button sits at the left, the end of a right-to-left page.
  const width = page.viewportSize()!.width;
  expect((await box(page.getByRole('button', { name: 'Chat' }).first())).x).toBeLessThan(width / 2);

  await openProduct(page, SAREE_WITH_DETAILS);
  const pd = productPage(page);
  const title = pd.locator('ion-title');
  expect(await direction(title)).toBe('ltr'); // so a long name is cut at its end
  expect(await direction(pd.getByTestId('price'))).toBe('ltr');
  await expect(pd.getByTestId('price')).toHaveText(/^₹ \d/);
  expect(await direction(pd.getByTestId('description'))).toBe('ltr');
  expect(await direction(pd.getByTestId('details'))).toBe('ltr');
  expect((await box(pd.getByRole('button', { name: 'Chat' }))).x).toBeLessThan(width / 2);

  const details = pd.locator('.pd-details-accordion');
  await expect.poll(() => arrowTurn(details)).toBe(90); // open: down
  await details.getByText('Details', { exact: true }).click();
  await expect(pd.getByTestId('details')).toBeHidden();
  await expect.poll(() => arrowTurn(details)).toBe(180); // closed: towards the end, the left here
});

test('the Details section: its table cells keep apart and its arrow points right when closed', async ({ page }) => {
  await openHome(page);
  await openProduct(page, SAREE_WITH_DETAILS);
  const pd = productPage(page);
  const cells = pd.getByTestId('details').locator('tr').first().locator('th, td');
  await expect(cells).toHaveCount(2);
  const [first, second] = [await box(cells.nth(0)), await box(cells.nth(1))];
  const firstText = await cells.nth(0).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });
  expect(second.x - firstText).toBeGreaterThanOrEqual(8);
  expect(first.x).toBeLessThan(second.x);

  const details = pd.locator('.pd-details-accordion');
  await expect.poll(() => arrowTurn(details)).toBe(90);
  await details.getByText('Details', { exact: true }).click();
  await expect(pd.getByTestId('details')).toBeHidden();
  await expect.poll(() => arrowTurn(details)).toBe(0);
});

test('"Forgot Password ?" reads as written in Arabic', async ({ page }) => {
  await inArabic(page);
  await openHome(page);
  await openProduct(page, SAREE_WITH_DETAILS);
  await productPage(page).getByTestId('wishlist-heart').click();
  const forgot = page.getByRole('button', { name: 'Forgot Password ?' });
  await expect(forgot).toBeVisible();
  expect(await direction(forgot)).toBe('ltr');
});

test("in Arabic the app bar starts at the right and each title keeps its own text's direction", async ({ page }) => {
  await inArabic(page);
  await openHome(page);
  const width = page.viewportSize()!.width;
  for (const row of [
    { entry: 'drawer-testimonials', title: 'Testimonials', direction: 'ltr' },
    { entry: 'drawer-categories', title: 'الأقسام', direction: 'rtl' },
    { entry: 'drawer-bank', title: 'Bank Detail', direction: 'ltr' },
    // a title in the middle of the bar
    { entry: 'drawer-videos', title: 'Youtube Video', direction: 'ltr' },
  ]) {
    await openFromDrawer(page, row.entry);
    const bar = topEntry(page).locator('ion-header');
    const title = bar.locator('ion-title bdi');
    await expect(title).toHaveText(row.title);
    expect(await direction(title), row.entry).toBe(row.direction);
    const back = bar.getByRole('button', { name: 'back' });
    expect((await box(back)).x, row.entry).toBeGreaterThan(width / 2);
    await back.click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
});
