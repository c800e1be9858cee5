import { expect, test, type Locator, type Page } from '@playwright/test';
import { openProfile, openSignedIn, topPage } from './account_support';
import { openFromDrawer } from './orders_support';

// Sizes and colours the screens are given, measured in the browser.

const width = async (l: Locator) => Math.round((await l.boundingBox())!.width);
const height = async (l: Locator) => Math.round((await l.boundingBox())!.height);
/** The colour a button's label is drawn in (inside the button's own shadow tree). */
const labelColour = (l: Locator) =>
  l.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color);

const openCategoryList = async (page: Page) => {
  await page.getByTestId('category-strip').getByRole('button', { name: 'Sarees', exact: true }).click();
  await expect(topPage(page).getByTestId('product-card').first()).toBeVisible();
};

const cases: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  measure: (l: Locator) => Promise<number | string>;
  expected: number | string;
}[] = [
  {
    name: "the category list's chat picture is 50 wide",
    open: async (page) => {
      await openCategoryList(page);
      return topPage(page).locator('.chat-fab img');
    },
    measure: width,
    expected: 50,
  },
  {
    name: "the category grid's chat picture is 50 wide",
    open: async (page) => {
      await openFromDrawer(page, 'drawer-categories');
      await expect(topPage(page).getByTestId('category-card').first()).toBeVisible();
      return topPage(page).locator('.chat-fab img');
    },
    measure: width,
    expected: 50,
  },
  {
    name: 'the search field is 70 high',
    open: async (page) => {
      await page.getByRole('button', { name: 'search' }).click();
      return topPage(page).getByTestId('search-field');
    },
    measure: height,
    expected: 70,
  },
  {
    name: 'the profile\'s "Update" is blue',
    open: async (page) => {
      const profile = await openProfile(page);
      await profile.getByText('Edit', { exact: true }).click();
      return profile.locator('.profile-update');
    },
    measure: labelColour,
    expected: 'rgb(21, 101, 192)',
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await openSignedIn(page, 'looks');
    const element = await c.open(page);
    await expect(element).toBeVisible();
    expect(await c.measure(element)).toBe(c.expected);
  });
}

/** Contrast of two "rgb(...)" colours, by the WCAG formula. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = rgb
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('"APPLY" reads clearly on its black button on both filter pages', async ({ page }) => {
  await openSignedIn(page, 'looks-apply');
  const apply = topPage(page).getByTestId('filter-apply');
  const readable = async () => {
    await expect(apply).toBeVisible();
    const [text, background] = await apply.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(el).backgroundColor,
    ]);
    expect(background).toBe('rgb(0, 0, 0)');
    expect(contrast(text!, background!)).toBeGreaterThanOrEqual(4.5);
  };
  await page.getByRole('button', { name: 'filter' }).click();
  await readable();
  await page.goBack();
  await openCategoryList(page);
  await topPage(page).getByTestId('list-filter').click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Filter');
  await readable();
});
