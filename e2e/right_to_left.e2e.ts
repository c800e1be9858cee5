/*
 * Checks in a real browser how the app draws itself when its stored language is Arabic, with a few
 * English runs for comparison. Most checks measure rather than compare texts: they read computed
 * directions, element boxes, icon transforms, or the screen edges of a piece of text. The
 * language, and the user id where one is needed, go into storage before the app loads; the helpers
 * then open a page, wait until it shows, and the measurements follow. A text can be correct in the
 * DOM and still be drawn with its punctuation or numbers in the wrong place, which is why
 * positions are compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFromDrawer, openInquiryDialog, resellerWithHistory } from './orders_support';
import { openHome, openProduct, productPage, topEntry } from './product_helpers';
import { addSavedAddress, addToCartFromHome, fillBilling } from './purchase_support';
import { passSplash, signUpReseller, storeUserId } from './support';

const SAREE_WITH_DETAILS = 1002;

/**
 * Call this before the first navigation: an init script runs at the start of each later page load,
 * ahead of the app's own scripts, so the app already finds the language when it starts. A page
 * that is already open is not changed.
 */
async function inArabic(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
}

/**
 * Reads the computed value, so a direction inherited from a parent counts as much as one set on
 * the element itself. It is read once, without retrying.
 */
const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);
// boundingBox does not wait: a control still coming in (its chunk, its page's entry) has none yet
const box = async (l: Locator) => {
  await expect(l).toBeVisible();
  // The non-null assertion rests on the visibility check above, since an element without a box
  // does not pass it.
  return (await l.boundingBox())!;
};

/** The toggle arrow's turn: 0 points to the right, 90 down, 180 to the left. */
async function arrowTurn(details: Locator): Promise<number> {
  // Works from the icon's final matrix, so it makes no difference whether the turn comes from a
  // rotation or a mirroring. A quarter turn sends the point (1, 0) to (0, 1), and as y grows
  // downwards on screen, atan2(1, 0) gives 90. A horizontal flip sends it to (-1, 0), which gives
  // 180.
  return details.evaluate((group) => {
    const icon = group.querySelector<HTMLElement>('.ion-accordion-toggle-icon')!;
    // A computed "none" is replaced by an empty string, which DOMMatrix takes as the identity
    // matrix, so an unturned icon measures 0.
    const m = new DOMMatrix(getComputedStyle(icon).transform === 'none' ? '' : getComputedStyle(icon).transform);
    // Where the arrow's rightward tip goes.
    const tip = m.transformPoint(new DOMPoint(1, 0));
    // Subtracting e and f removes any translation, leaving the direction alone. Rounding absorbs
    // the small errors of a matrix built from sines and cosines, so callers can compare with exact
    // degrees.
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
  // This covers the order of the characters in the DOM; the direction check above covers how they
  // are drawn.
  await expect(pd.getByTestId('price')).toHaveText(/^₹ \d/);
  expect(await direction(pd.getByTestId('description'))).toBe('ltr');
  expect(await direction(pd.getByTestId('details'))).toBe('ltr');
  expect((await box(pd.getByRole('button', { name: 'Chat' }))).x).toBeLessThan(width / 2);

  const details = pd.locator('.pd-details-accordion');
  // Polled because the icon may still be turning when it is first measured; a single reading could
  // catch an angle in between.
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
  // Measures the right edge of the text, not of the cell. Neighbouring cells can touch even when
  // their texts are well apart, so cell boxes would not show the gap. If the text ends at 120, the
  // second cell has to start at 128 or later.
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
  // The closed arrow points to the end of the line, so the same state that measures 180 in Arabic
  // measures 0 here.
  await expect.poll(() => arrowTurn(details)).toBe(0);
});

test('"Forgot Password ?" reads as written in Arabic', async ({ page }) => {
  await inArabic(page);
  await openHome(page);
  await openProduct(page, SAREE_WITH_DETAILS);
  // No user id is stored in this test, so pressing the heart brings up the sign-in controls that
  // hold the button.
  await productPage(page).getByTestId('wishlist-heart').click();
  const forgot = page.getByRole('button', { name: 'Forgot Password ?' });
  await expect(forgot).toBeVisible();
  // In a right-to-left run the closing " ?" would be drawn at the left, before "Forgot".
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
    // The direction is read from the bdi inside the title, because that element takes its
    // direction from its own text while the bar around it stays right to left.
    const title = bar.locator('ion-title bdi');
    await expect(title).toHaveText(row.title);
    expect(await direction(title), row.entry).toBe(row.direction);
    const back = bar.getByRole('button', { name: 'back' });
    expect((await box(back)).x, row.entry).toBeGreaterThan(width / 2);
    await back.click();
    // The next round opens the drawer from the home page, so the way back has to be finished
    // first.
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
});

/**
 * Where a piece of a text is drawn: the left and right edges of the first occurrence of `piece` in the
 * element's text (searched in its text nodes, and in the one that holds it whole).
 */
async function pieceAt(scope: Locator, piece: string): Promise<{ left: number; right: number }> {
  // The piece has to lie within a single text node. One that is split between two elements is not
  // found, even if the reader sees it as one text, and ends in the error below.
  return scope.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      // The rectangle encloses the whole range. For a piece such as "set)", a bracket drawn away
      // at the far left pulls the left edge with it, so the misplacement shows in the result.
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }
    throw new Error(`"${wanted}" is not in ${el.textContent}`);
  }, piece);
}

/** Each row: in the text of `scope`, `first` is drawn to the left of `then` (the text reads left to right). */
async function expectReadsLeftToRight(rows: { what: string; scope: Locator; first: string; then: string }[]) {
  for (const row of rows) {
    // Compares left edges. If "Apartment, suite etc.." were laid out right to left, its final dots
    // would be drawn before "Apartment", their left edge would be the smaller one, and the row
    // would fail. Both pieces have to be drawn already, as pieceAt does not wait for a text to
    // appear.
    const [first, then] = [await pieceAt(row.scope, row.first), await pieceAt(row.scope, row.then)];
    expect(first.left, `${row.what}: "${row.first}" left of "${row.then}"`).toBeLessThan(then.left);
  }
}

test('in Arabic the cart, billing form and checkout show amounts, labels and typed texts in their own direction', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await inArabic(page);
  // Installed before the page loads, so that timers the app sets while starting already run on the
  // controlled clock.
  await page.clock.install();
  const buyer = await signUpReseller(page, 'rtl-money');
  // The address is saved and the user id stored before the app starts; the checkout below relies
  // on both to offer "Ritu Saved".
  await addSavedAddress(page, buyer);
  await storeUserId(page, buyer.id);
  await page.goto('/');
  await passSplash(page);
  const top = topEntry(page);

  await addToCartFromHome(page, 1017, 'M');
  const row = top.getByTestId('cart-row');
  const summary = top.getByTestId('cart-summary');
  await expectReadsLeftToRight([
    { what: 'a line price', scope: row, first: '₹', then: '480' },
    { what: 'the GST line', scope: row, first: 'GST', then: '%)' },
    { what: 'the total', scope: summary.locator('.cart-summary-large'), first: '₹', then: '.00' },
    // "المجموع الفرعي (0.35 KG)": the weight is not turned round inside the Arabic label
    { what: 'the weight', scope: summary, first: '0.35', then: 'KG' },
  ]);

  // Found by its test id, which stays the same whatever language the button's label is in.
  await top.getByTestId('cart-checkout').click();
  const billing = top.getByTestId('billing-page');
  await fillBilling(billing);
  const street = billing.getByLabel('House Number And Street Name').first();
  // The street starts with a number on purpose: numbers have no strong direction, so in a
  // right-to-left field "21" would be drawn to the right of the words.
  await street.fill('21 Ghod Dod Road');
  expect(await direction(street)).toBe('ltr');
  const apartment = billing.locator('ion-input', { hasText: 'Apartment, suite etc..' });
  await expectReadsLeftToRight([{ what: 'a label', scope: apartment, first: 'Apartment', then: '..' }]);
  // the field itself stays right to left: its label stands at its right
  const [field, label] = [await box(apartment), await box(apartment.getByText('Apartment, suite etc..'))];
  // The distance between the two right edges. With a field from 16 to 356 and a label ending at
  // 340 it is 16, well under a quarter of the width, 85; a label at the left of a wide field would
  // exceed that.
  expect(field.x + field.width - (label.x + label.width)).toBeLessThan(field.width / 4);
  // The lookup fills the city after the postcode is typed, so this waits for it before the form is
  // sent.
  await expect(billing.getByLabel('Town / City')).toHaveValue('New Delhi');

  await top.getByTestId('billing-continue').click();
  const checkout = top.getByTestId('checkout-page');
  const totals = checkout.getByTestId('checkout-totals');
  await expect(totals).toBeVisible();
  await checkout.getByText('Ship to different address?').click();
  const address = checkout.locator('.chk-address').first();
  await expect(address).toContainText('Ritu Saved');
  await expectReadsLeftToRight([
    { what: 'a label ending in "?"', scope: checkout.locator('ion-checkbox'), first: 'Ship', then: '?' },
    { what: 'a label ending in ":"', scope: totals.locator('.chk-total-row').first(), first: 'Subtotal', then: ':' },
    { what: 'an amount', scope: totals.locator('.chk-total-row').first(), first: '₹', then: '480' },
    { what: 'an address line', scope: address, first: '4 MG', then: '411001' },
  ]);
  // the lines of the address stand at the right, the page's start
  const [name, street2] = [await pieceAt(address, 'Ritu Saved'), await pieceAt(address, '411001')];
  // Right edges can be compared because each piece is expected to end its line; a piece from the
  // middle of a line would stop short of the edge.
  expect(Math.abs(name.right - street2.right)).toBeLessThan(2);
});

test('in Arabic the order complete page keeps its sentences in their own direction', async ({ page }) => {
  await inArabic(page);
  await resellerWithHistory(page, 'rtl-complete', { orders: [], pending: 1, done: 0 });
  const dialog = await openInquiryDialog(page);
  await dialog.getByLabel('Brand Name').fill('Zelt');
  await dialog.getByLabel('Catalog Name').fill('Summer Prints');
  const qty = dialog.getByLabel('Enter Qty (eg. XL 1 pcs/set)');
  await qty.fill('XL 2');
  await expectReadsLeftToRight([
    { what: 'a label ending in ")"', scope: dialog.locator('ion-input').nth(2), first: 'Enter', then: 'set)' },
  ]);
  await dialog.getByRole('button', { name: 'Order Now' }).click();
  const complete = topEntry(page).getByTestId('order-complete');
  await expect(complete).toBeVisible();
  await expectReadsLeftToRight([
    { what: 'a sentence', scope: complete.getByText(/order inquiry/), first: 'We', then: '.' },
    { what: 'a sentence', scope: complete.getByText(/as soon as possible/), first: 'Our', then: '.' },
  ]);
});

test('the back arrow points the way back: left in English, right in Arabic', async ({ browser }) => {
  test.setTimeout(60_000);
  for (const [language, pointsRight] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    // A page made from the browser gets a context of its own, so the Arabic setting and the stored
    // data of one round do not reach the other. Closing the page closes that context too.
    const page = await browser.newPage();
    if (language === 'ar') await inArabic(page);
    await openHome(page);
    await openFromDrawer(page, 'drawer-bank');
    await expect(topEntry(page).getByRole('button', { name: 'back' })).toBeVisible();
    const arrow = topEntry(page).locator('ion-header ion-buttons[slot="start"] ion-icon');
    // the left-pointing arrow drawn turned round
    const mirrored = await arrow.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a < 0);
    // The first matrix entry is the horizontal scale: 1 for an arrow drawn as it is, -1 for one
    // flipped to point right.
    expect(mirrored, language).toBe(pointsRight);
    await page.close();
  }
});

test('in Arabic a list title and the player\'s "Title : value" lines keep their own direction', async ({ page }) => {
  await inArabic(page);
  await openHome(page);
  await page.getByTestId('category-strip').getByRole('button', { name: 'Sarees', exact: true }).click();
  const list = topEntry(page).getByTestId('product-list-page');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  // in its own direction, a long name is cut at its end
  expect(await direction(list.locator('ion-title'))).toBe('ltr');
  await list.getByRole('button', { name: 'back' }).click();

  await openFromDrawer(page, 'drawer-videos');
  await topEntry(page).getByTestId('video-card').first().getByRole('button').click();
  await page.clock.runFor(1100);
  const details = topEntry(page).getByTestId('player-details');
  await expect(details).toBeVisible();
  for (const [line, label] of [
    ['title', 'Title'],
    ['channel', 'Channel'],
    ['video-id', 'Video Id'],
  ] as const) {
    const scope = details.getByTestId(`video-${line}`);
    const value = (await scope.locator('.yt-line-value').textContent()) ?? '';
    // The second row below looks for the value's first two characters. An empty piece would match
    // at the start of the first text node and measure nothing useful.
    expect(value.length, line).toBeGreaterThan(1);
    await expectReadsLeftToRight([
      { what: line, scope, first: label, then: ':' },
      { what: line, scope, first: ':', then: value.slice(0, 2) },
    ]);
  }
});

// Each: a page with two English lines, one under the other (a label and its text, or two lines of
// an address); in Arabic both stand at the right, the page's start, whatever their own direction.
const alignedLines: {
  name: string;
  /**
   * 'in' rows get a new reseller with a saved address before the app loads; 'out' rows start
   * without a stored user id.
   */
  start: 'out' | 'in';
  open: (page: Page) => Promise<void>;
  scope: (page: Page) => Locator;
  /**
   * Gives the two texts to measure, the upper one first. Each has to be found whole in one text
   * node of the scope, and each should reach the end of its line, since their right edges are
   * compared.
   */
  lines: (scope: Locator) => Promise<[string, string]>;
}[] = [
  {
    name: 'a testimonial',
    start: 'out',
    open: (page) => openFromDrawer(page, 'drawer-testimonials'),
    scope: (page) => topEntry(page).getByTestId('testimonial-card').first(),
    // The second line is read from the card itself, so the test does not depend on a particular
    // testimonial. Trimming drops white space around the text that is not drawn.
    lines: async (card) => ['Name', ((await card.locator(':scope > div').nth(1).textContent()) ?? '').trim()],
  },
  {
    name: "the profile's categories",
    start: 'in',
    open: (page) => openFromDrawer(page, 'drawer-profile'),
    scope: (page) => topEntry(page).getByTestId('profile-interest'),
    lines: () => Promise.resolve(['Interested Categories', 'Select Categories']),
  },
  {
    name: 'a saved address',
    start: 'in',
    open: async (page) => {
      await openFromDrawer(page, 'drawer-profile');
      await topEntry(page).getByRole('button', { name: 'Shipping Address' }).click();
    },
    scope: (page) => topEntry(page).getByTestId('address-card'),
    lines: () => Promise.resolve(['Ritu', '4 MG Road Shop 12']),
  },
];
for (const row of alignedLines) {
  test(`in Arabic ${row.name} stands where the page's direction puts it`, async ({ page }) => {
    await inArabic(page);
    if (row.start === 'in') {
      const reseller = await signUpReseller(page, 'rtl-lines');
      await addSavedAddress(page, reseller);
      await storeUserId(page, reseller.id);
    }
    await openHome(page);
    await row.open(page);
    const scope = row.scope(page);
    await expect(scope).toBeVisible();
    const [first, second] = await row.lines(scope);
    // Guards the measurement below: an empty text would be "found" at the very start of the scope
    // and give a meaningless edge.
    expect(second.length, row.name).toBeGreaterThan(2);
    const [a, b] = [await pieceAt(scope, first), await pieceAt(scope, second)];
    const scopeBox = await box(scope);
    // Needed besides the next check, which two lines of equal width standing together at the left
    // would also pass.
    expect(a.right, row.name).toBeGreaterThan(scopeBox.x + scopeBox.width / 2);
    expect(Math.abs(a.right - b.right), row.name).toBeLessThan(2);
  });
}

test('the floating label of an empty field stands in the middle of its box, in English and Arabic', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  for (const language of ['en', 'ar'] as const) {
    const page = await browser.newPage();
    if (language === 'ar') await inArabic(page);
    await page.clock.install();
    const buyer = await signUpReseller(page, `rtl-label-${language}`);
    await storeUserId(page, buyer.id);
    await page.goto('/');
    await passSplash(page);
    await addToCartFromHome(page, 1017, 'M');
    await topEntry(page).getByTestId('cart-checkout').click();
    const field = topEntry(page).getByTestId('billing-page').locator('ion-input', { hasText: 'Last Name' });
    // Gives the vertical centre. A field at y 200 with height 56 and a label at y 218 with height
    // 20 both have their middle at 228, a difference of 0 where anything under 4 pixels passes.
    const middle = async (l: Locator) => {
      const b = await box(l);
      return b.y + b.height / 2;
    };
    // (once the label's own transition has ended)
    await expect
      .poll(async () => Math.abs((await middle(field.locator('.label-text-wrapper'))) - (await middle(field))), {
        message: language,
      })
      .toBeLessThan(4);
    await page.close();
  }
});
