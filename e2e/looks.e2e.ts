/*
 * Measures sizes, colours and positions as the browser lays them out, instead of reading the style
 * sheets. Simple values go through the cases table, where each row opens a screen, measures one
 * element and compares the result. The remaining tests compute a relation between two things: the
 * contrast of text and background, or whether the chat button covers a button or text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openProfile, openSignedIn, scrollToEnd, topPage } from './account_support';
import { openFromDrawer } from './orders_support';
import { openHome, openProduct, productPage } from './product_helpers';
import { addToCartFromHome, openFilledBilling, signInFreshBuyer } from './purchase_support';
import { passSplash } from './support';

// Sizes and colours the screens are given, measured in the browser.

const width = async (l: Locator) => Math.round((await l.boundingBox())!.width);
/**
 * Rounded because layout can give fractions of a pixel. boundingBox is null for an element that is
 * not visible, so wait for visibility before measuring.
 */
const height = async (l: Locator) => Math.round((await l.boundingBox())!.height);
/** The colour a button's label is drawn in (inside the button's own shadow tree). */
const labelColour = (l: Locator) =>
  l.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color);

/**
 * Waits for the first product card, so that callers act on the opened list and not on the home
 * page.
 */
const openCategoryList = async (page: Page) => {
  await page.getByTestId('category-strip').getByRole('button', { name: 'Sarees', exact: true }).click();
  await expect(topPage(page).getByTestId('product-card').first()).toBeVisible();
};

/**
 * open starts from the signed-in home page and returns the element. The result of measure is
 * compared with toBe, so a colour must be spelled just as the browser reports it, spaces included.
 */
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
      // "Edit" is pressed first to bring up the "Update" button that is measured.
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
  // Takes the first three numbers of the colour, so an alpha value is ignored. Black gives 0 and
  // white gives 1.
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
  // Sorting the lighter colour first makes the order of the arguments irrelevant. White and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('"APPLY" reads clearly on its black button on both filter pages', async ({ page }) => {
  await openSignedIn(page, 'looks-apply');
  // A locator is looked up again at each use, so this one serves both filter pages as each comes
  // to the top.
  const apply = topPage(page).getByTestId('filter-apply');
  const readable = async () => {
    await expect(apply).toBeVisible();
    const [text, background] = await apply.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(el).backgroundColor,
    ]);
    // contrast() ignores alpha, so a transparent "rgba(0, 0, 0, 0)" would count as black; the
    // exact comparison rules that out.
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

/** Whether two boxes share any area. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the billing page scrolled to its end shows CONTINUE clear of the chat button', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 640 }); // a phone on which the form scrolls
  await page.clock.install();
  await signInFreshBuyer(page, 'looks-billing');
  await passSplash(page);
  await addToCartFromHome(page, 1020, 'S');
  const billing = await openFilledBilling(page);
  const chat = billing.locator('.chat-fab ion-fab-button');
  await expect(chat).toBeVisible();
  // the form may still grow as its lookups land: scroll to its end again until it stays there
  await expect
    .poll(async () => {
      await scrollToEnd(billing);
      // Boxes that merely touch do not overlap, since the comparison is strict.
      return overlap((await billing.getByTestId('billing-continue').boundingBox())!, (await chat.boundingBox())!);
    })
    .toBe(false);
});

test('in Arabic the lines of an English description keep clear of the chat button at their start', async ({ page }) => {
  // The script runs before the app's own code on each load, so it must be added before openHome
  // for the app to start in Arabic.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  await openHome(page);
  await openProduct(page, 1002);
  const pd = productPage(page);
  const chat = (await pd.locator('.pd-chat').boundingBox())!;
  // A range over the text yields rectangles for its lines, whereas the element itself has just one
  // box. Those without width are dropped, as they show no text.
  const lineStarts = await pd.getByTestId('description').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.left);
  });
  // Guards the next check: Math.min of an empty list is Infinity, which would pass without any
  // text.
  expect(lineStarts.length).toBeGreaterThan(3);
  // The leftmost line start decides. With a button at 10 that is 50 wide, each line must begin at
  // 60 or further right.
  expect(Math.min(...lineStarts)).toBeGreaterThanOrEqual(chat.x + chat.width);
});
