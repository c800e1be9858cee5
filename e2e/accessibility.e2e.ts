/*
 * Walks the app through scripted journeys with Playwright, once in English and once in Arabic, and
 * audits the screens they stop at. A journey is plain data: a starting account state and an
 * ordered list of screens, whose `open` steps continue from wherever the screen before left the
 * app. The loop near the end opens a screen, gathers the axe findings at its scroll positions,
 * counts its level-1 headings and probes the hit areas of its listed controls. Those checks are
 * soft, so one bad screen doesn't hide the results of the next. The keyboard tests at the end
 * reuse the same start-up for Enter, Escape and scrolling by keys.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFromDrawer } from './orders_support';
import { openProduct, productPage, topEntry } from './product_helpers';
import { addSavedAddress, addToCartFromHome, fillBilling } from './purchase_support';
import { passSplash, signUpReseller, storeUserId } from './support';

// Serious and critical findings of axe-core on every screen, in English and in Arabic, signed out
// and signed in. The only ones let through are colour contrasts of colours the app's look fixes:
// white on the green "Ready to Ship" badge, on the deep-orange "Share Images" button and on the grey
// price half of the bottom bar (README, "Accessibility").

const READY_KURTI = 1017; // cart mode
const MADE_TO_ORDER_KURTI = 1016; // inquiry mode

type Language = 'en' | 'ar';

/** The screen on top of the navigator's stack (pages below it are hidden and inert). */
const topSelector = '[data-nav-top]';

// axe-core reads every element of the screen: a few seconds per screen on a loaded machine.
test.slow();

/**
 * Each inner list names classes that must all occur in a finding's selector for it to be let
 * through. A badge whose selector has `.product-card-badge` without `.ready` is therefore still
 * reported, while `.pd-share-images` is enough by itself.
 */
const fixedColours = [['product-card-badge', 'ready'], ['pd-share-images'], ['pd-bottom-price']];

/** The serious and critical findings of axe-core in what `selector` picks, less the fixed colours. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  const findings: string[] = [];
  // `include` limits the analysis to the chosen subtree, so pages kept lower in the stack add no
  // findings of their own.
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  for (const v of result.violations) {
    // Minor and moderate violations are dropped here, as are those that axe gives no impact.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // axe gives the target as a list of selectors, with more than one entry when the element
      // sits inside a frame. Joining them yields one string that can be searched for class names
      // and printed.
      const where = node.target.join(' ');
      // The exemption is bound to the contrast rule: the same badge or button is still reported
      // when it breaks another rule, such as a missing name.
      if (v.id === 'color-contrast' && fixedColours.some((c) => c.every((k) => where.includes(`.${k}`)))) continue;
      findings.push(`${v.id}: ${where}`);
    }
  }
  return findings;
}

/**
 * Reads the screen where it stands, then once more after scrolling to each entry of `scrollTo`.
 * With ['.pd-share-row', '.pd-subimages'] that makes three readings, and with no list just one.
 * The union of the readings is returned, and an empty array means the screen passes.
 */
async function seriousFindings(page: Page, scrollTo: string[] = []): Promise<string[]> {
  const findings: string[] = [];
  for (const target of [null, ...scrollTo]) {
    // The leading null stands for the position the screen opened in. A selector that matches
    // nothing makes the scroll time out, so a renamed class fails the test instead of quietly
    // shortening the audit.
    if (target) await page.locator(topSelector).locator(target).first().scrollIntoViewIfNeeded();
    // Let entrance animations end, so colours are read at rest: the screen's own (they run in real
    // time) and those of timers.
    await page.clock.runFor(1000);
    // This callback runs in the browser and can't see the constants of this module, so the
    // selector is handed over as an argument. It waits for the top entry and its direct children
    // with a role, and not for deeper elements: a spinner that turns endlessly further down
    // doesn't hold it up.
    await page.waitForFunction((selector) => {
      const top = document.querySelector(selector);
      return (
        top !== null && [top, ...top.querySelectorAll(':scope > [role]')].every((e) => e.getAnimations().length === 0)
      );
    }, topSelector);
    // The whole top screen is read again, not just the part scrolled to, so a finding outside that
    // part comes back in every reading.
    findings.push(...(await axeFindings(page, topSelector)));
  }
  // Findings are plain strings, so the Set merges those repeated from one scroll position to the
  // next while keeping the order in which they were first seen.
  return [...new Set(findings)];
}

/** Whether every point 22 px around the centre lands on the control (a hit area of at least 44 x 44). */
async function hitArea44(control: Locator): Promise<boolean> {
  // The probing happens in one call inside the page, so the control can't move between measuring
  // it and testing the points.
  return control.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    // The rectangle has to be taken after the scroll, because both it and `elementFromPoint` use
    // viewport coordinates. Centring also keeps the probes away from the viewport's edge, beyond
    // which the lookup gives null and the check fails.
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // The probes sit 21 px from the centre, one pixel inside the edge of a 44 px box. For a centre
    // at (100, 200) they are (79, 200), (121, 200), (100, 179) and (100, 221). A control 44 px
    // wide spans 78 to 122 and holds both horizontal points; one 40 px wide spans 80 to 120 and
    // misses them, unless its label or host covers them. Corners aren't probed.
    return [
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ].every(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx!, cy + dy!);
      // A tap on a field's label acts on the field, a tap on an Ionic control's element on its inner button.
      const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
      // For a point inside a shadow tree, `document.elementFromPoint` reports the host and not the
      // inner element. A control located within such a tree therefore has to accept its host as a
      // hit.
      const root = el.getRootNode();
      const host = root instanceof ShadowRoot ? [root.host] : [];
      return (
        hit !== null &&
        [el, ...labels, ...host].some(
          (c) => c === hit || c.contains(hit) || hit.contains(c) || c.shadowRoot?.contains(hit) === true,
        )
      );
    });
  });
}

/** The app's own texts of a few keys, as its translation files give them. */
const texts: Record<Language, Record<string, string>> = {
  en: { account: 'Account', orders: 'Orders', login: 'Login', language: 'Language', currency: 'Currency' },
  ar: {
    account: 'الحساب',
    orders: 'الطلبات',
    login: 'تسجيل الدخول',
    language: 'اللغة',
    currency: 'العملة',
  },
};

/** The order history of the journey that starts with one: a bank transfer (its payment slip) and an unpaid online order. */
const history = {
  orders: [
    { method: 'Direct Bank Transfer', status: 'on-hold' },
    { method: 'Online Payments', status: 'pending payment' },
  ],
  pending: 3,
  done: 1,
};

/** How a journey starts: signed out, as a new reseller, or as one with a history of orders and inquiries. */
type Start = 'out' | 'in' | 'history';

/**
 * One stop of a journey. `open` must resolve only when the content to be audited is visible,
 * because the checks start right after it. `controls` is a function, since its locators need the
 * page of the running test.
 */
interface Screen {
  name: string;
  /** Brings the screen up from the one before it, and gives it once it is shown. */
  open: (page: Page, lang: Language) => Promise<unknown>;
  /** Parts further down that are read again once scrolled into view. */
  scrollTo?: string[];
  /** Controls whose hit area must be at least 44 x 44. */
  controls?: (page: Page) => Locator[];
}

/**
 * The order of `screens` is part of the test: moving or removing one breaks the `open` of the
 * next, which expects the dialog, page or drawer that was left behind.
 */
interface Journey {
  name: string;
  start: Start;
  screens: Screen[];
}

const top = (page: Page) => topEntry(page);
/**
 * The lookup is scoped to the top entry, as pages lower in the stack can have a back button too.
 * The name is the same in the Arabic run, so it must not depend on the language.
 */
const back = (page: Page) => top(page).getByRole('button', { name: 'back' }).click();
/** Goes back until the home page is on top. */
async function backHome(page: Page): Promise<void> {
  // Used where the depth of the stack isn't worth counting. `isVisible` answers at once without
  // waiting, and the loop presses back until the answer is yes. On a page without a back button
  // the click times out and the test fails.
  while (!(await top(page).getByTestId('home-page').isVisible())) await back(page);
}
/**
 * `first()` is needed because ids such as `product-card` match many elements, and a visibility
 * assertion on several matches is an error in Playwright.
 */
const shown = (page: Page, testId: string) => expect(top(page).getByTestId(testId).first()).toBeVisible();

/**
 * The same steps serve both languages. Texts written out here must read alike in English and
 * Arabic; those that differ are looked up in `texts` with the `lang` that `open` receives.
 */
const journeys: Journey[] = [
  {
    name: 'home, drawer, categories and lists',
    start: 'out',
    screens: [
      {
        name: 'home',
        open: (page) => shown(page, 'product-card'),
        scrollTo: ['.product-grid'],
        controls: (page) => [page.getByTestId('product-card').first().locator('.product-card-heart')],
      },
      {
        name: 'drawer',
        open: async (page) => {
          await page.getByTestId('menu-button').click();
          await expect(page.getByTestId('drawer-categories')).toBeVisible();
        },
      },
      {
        name: 'category grid',
        // The drawer is still open from the screen before, so its entry can be clicked directly.
        open: async (page) => {
          await page.getByTestId('drawer-categories').click();
          await shown(page, 'category-card');
        },
      },
      {
        name: 'a product list that failed to load',
        open: async (page) => {
          // The failing answer has to be in place before the category is tapped, since that tap
          // triggers the request. It stays in force until the next screen removes it.
          await page.route('**/api/fetch_catalog_from_catid.php', (route) =>
            route.fulfill({ status: 500, body: 'down' }),
          );
          await top(page).getByTestId('category-card').nth(1).click();
          await shown(page, 'list-error');
        },
        controls: (page) => [top(page).getByTestId('list-error').getByRole('button', { name: 'Retry' })],
      },
      {
        name: 'category product list',
        open: async (page) => {
          // The route must go before Retry is pressed, or the repeated request would get the 500
          // again and the list would never appear.
          await page.unrouteAll();
          await top(page).getByTestId('list-error').getByRole('button', { name: 'Retry' }).click();
          await shown(page, 'product-card');
        },
      },
      {
        name: 'category filter',
        open: async (page) => {
          await top(page).getByTestId('list-filter').click();
          await shown(page, 'filter-group');
        },
        controls: (page) => [
          top(page).getByTestId('filter-option').first().getByRole('checkbox'),
          top(page).getByTestId('filter-apply'),
        ],
      },
      {
        name: 'filtered product list',
        // The filter page from the previous screen is still on top. Ticking an option first means
        // Apply is exercised with a filter chosen.
        open: async (page) => {
          await top(page).getByTestId('filter-option').first().getByRole('checkbox').check();
          await top(page).getByTestId('filter-apply').click();
          await shown(page, 'product-card');
        },
      },
    ],
  },
  {
    name: 'product pages and their dialogs',
    start: 'out',
    screens: [
      {
        name: 'product page (cart mode)',
        open: async (page) => {
          await openProduct(page, READY_KURTI);
          await expect(productPage(page).getByRole('button', { name: 'Add to cart' })).toBeVisible();
        },
        scrollTo: ['.pd-share-row', '.pd-subimages'],
        controls: (page) => [
          productPage(page).locator('.pd-chip').first(),
          productPage(page).getByRole('checkbox', { name: 'Select picture 1', exact: true }),
          productPage(page).getByRole('button', { name: 'Add to cart' }),
        ],
      },
      {
        name: 'picture viewer',
        open: async (page) => {
          await productPage(page).getByTestId('main-picture').click();
          await shown(page, 'gallery-page');
        },
      },
      {
        name: 'resale dialog',
        open: async (page) => {
          // The picture viewer lies over the product page and makes it inert, so it must be closed
          // before the button below can be used.
          await top(page).getByRole('button', { name: 'close' }).click();
          await productPage(page).getByRole('button', { name: 'Resell Price' }).click();
          await shown(page, 'resale-dialog');
        },
      },
      {
        name: 'WhatsApp dialog',
        open: async (page) => {
          await page.keyboard.press('Escape');
          await productPage(page).getByRole('button', { name: 'Chat' }).click();
          await shown(page, 'enquiry-dialog');
        },
      },
      {
        name: 'product page (inquiry mode)',
        open: async (page) => {
          // Two layers have to go: Escape closes the WhatsApp dialog, then back leaves the
          // cart-mode product page before the other product is opened.
          await page.keyboard.press('Escape');
          await back(page);
          await openProduct(page, MADE_TO_ORDER_KURTI);
          await shown(page, 'bottom-bar');
        },
        scrollTo: ['.pd-share-row'],
      },
    ],
  },
  {
    name: 'search and videos',
    start: 'out',
    screens: [
      {
        name: 'search',
        open: async (page) => {
          await page.getByTestId('home-page').getByRole('button', { name: 'search' }).click();
          await shown(page, 'search-page');
        },
      },
      {
        name: 'search results',
        open: async (page) => {
          await top(page).locator('input').first().fill('saree');
          await page.keyboard.press('Enter');
          await shown(page, 'product-card');
        },
      },
      {
        name: 'video list',
        open: async (page) => {
          await back(page);
          await openFromDrawer(page, 'drawer-videos');
          await shown(page, 'video-card');
        },
      },
      {
        name: 'video player',
        open: async (page) => {
          await top(page).getByTestId('video-card').first().getByRole('button').click();
          // Moves the page's installed clock on by 1.1 s, firing the timers due in that span
          // without a real wait, before the player's details are looked for.
          await page.clock.runFor(1100);
          await shown(page, 'player-details');
        },
      },
    ],
  },
  {
    name: 'content pages',
    start: 'out',
    screens: [
      {
        name: 'testimonials',
        open: async (page) => {
          await openFromDrawer(page, 'drawer-testimonials');
          await shown(page, 'testimonials-page');
        },
      },
      {
        name: 'contact',
        open: async (page) => {
          await back(page);
          await openFromDrawer(page, 'drawer-contact');
          await shown(page, 'contact-page');
        },
      },
      {
        name: 'about',
        open: async (page) => {
          await back(page);
          await openFromDrawer(page, 'drawer-about');
          await shown(page, 'about-page');
        },
      },
      {
        name: 'bank details',
        open: async (page) => {
          await back(page);
          await openFromDrawer(page, 'drawer-bank');
          await shown(page, 'bank-detail');
        },
      },
    ],
  },
  {
    name: 'account menu, languages, blog post and sign-in',
    start: 'out',
    screens: [
      {
        name: 'account menu',
        open: async (page) => {
          await page.getByTestId('home-page').getByRole('button', { name: 'profile' }).click();
          await shown(page, 'account-page');
        },
      },
      {
        name: 'languages',
        // The menu row is found by its text in the language of the run: 'Language' for `en`,
        // 'اللغة' for `ar`.
        open: async (page, lang) => {
          await top(page).getByText(texts[lang].language, { exact: true }).click();
          await expect(top(page).getByRole('radio').first()).toBeVisible();
        },
      },
      {
        name: 'currencies',
        open: async (page, lang) => {
          await back(page);
          await top(page).getByText(texts[lang].currency, { exact: true }).click();
          await expect(top(page).getByRole('radio').first()).toBeVisible();
        },
      },
      {
        name: 'blog post',
        open: async (page) => {
          await back(page);
          await top(page).getByText('Our Story', { exact: true }).click();
          await expect(top(page).getByTestId('post-comments').locator('li').first()).toBeVisible();
        },
      },
      {
        name: 'login',
        open: async (page, lang) => {
          await back(page);
          await top(page).getByText(texts[lang].login, { exact: true }).click();
          await shown(page, 'login-page');
        },
        // Gives seven controls: two fields, four buttons and the Register tab. `exact` matters for
        // the buttons, because 'Login' would otherwise match 'Login with Facebook' as well and
        // leave the locator ambiguous. Fields are measured on the `ion-input` element as a whole,
        // not on the native input inside it.
        controls: (page) => {
          const login = top(page).getByTestId('login-tab');
          return [
            ...['Email Or Mobile Number', 'Password'].map((label) => login.locator('ion-input', { hasText: label })),
            ...['Forgot Password ?', 'Login', 'Sign in with Google', 'Login with Facebook'].map((name) =>
              login.getByRole('button', { name, exact: true }),
            ),
            top(page).getByRole('tab', { name: 'Register' }),
          ];
        },
      },
      {
        name: 'register',
        open: async (page) => {
          // Tab and submit button share the name 'Register', so the role tells them apart: the tab
          // is clicked, and the button's appearance shows that its panel is up.
          await top(page).getByRole('tab', { name: 'Register' }).click();
          await expect(top(page).getByRole('button', { name: 'Register' })).toBeVisible();
        },
        controls: (page) => {
          const register = top(page).getByTestId('register-tab');
          return [
            ...['Name', 'Email', 'Phone Number', 'Password'].map((label) =>
              register.locator('ion-input', { hasText: label }),
            ),
            register.getByRole('button', { name: 'Register', exact: true }),
          ];
        },
      },
      {
        name: 'register: categories dialog',
        open: async (page) => {
          await top(page).getByTestId('category-choice').click();
          await shown(page, 'category-dialog');
        },
      },
      {
        name: 'password reset',
        open: async (page) => {
          // The categories dialog has to be closed first; then the Login tab is chosen again,
          // because the reset button is on that tab and not on Register.
          await page.keyboard.press('Escape');
          await top(page).getByRole('tab', { name: 'Login' }).click();
          await top(page).getByRole('button', { name: 'Forgot Password ?' }).click();
          await shown(page, 'forgot-page');
        },
      },
    ],
  },
  {
    name: 'account pages of a signed-in reseller',
    start: 'in',
    screens: [
      { name: 'home (signed in)', open: (page) => shown(page, 'product-card'), scrollTo: ['.product-grid'] },
      {
        name: 'drawer (signed in)',
        open: async (page) => {
          await page.getByTestId('menu-button').click();
          await expect(page.getByTestId('drawer-profile')).toBeVisible();
        },
      },
      {
        name: 'filter',
        // Choosing home in the drawer left open by the screen before brings the home page back,
        // where the filter button is.
        open: async (page) => {
          await page.getByTestId('drawer-home').click();
          await page.getByTestId('home-page').getByRole('button', { name: 'filter' }).click();
          await shown(page, 'filter-group');
        },
        controls: (page) => [
          top(page).getByTestId('filter-option').first().getByRole('checkbox'),
          top(page).getByTestId('filter-apply'),
        ],
      },
      {
        name: 'wishlist',
        open: async (page) => {
          await back(page);
          // The same heart button leads to the wishlist here because the reseller is signed in.
          // Signed out it leads to the login page, which the keyboard tests below rely on.
          await page.getByTestId('home-page').getByRole('button', { name: 'fav' }).click();
          await shown(page, 'wishlist-page');
        },
      },
      {
        name: 'profile',
        open: async (page) => {
          await back(page);
          await openFromDrawer(page, 'drawer-profile');
          await shown(page, 'profile-page');
        },
      },
      {
        name: 'profile: categories dialog',
        open: async (page) => {
          await top(page).getByRole('button', { name: 'Edit' }).click();
          await top(page).getByTestId('profile-interest').click();
          await shown(page, 'interest-dialog');
        },
      },
      {
        name: 'saved addresses',
        open: async (page) => {
          await page.keyboard.press('Escape');
          await top(page).getByRole('button', { name: 'Shipping Address' }).click();
          await shown(page, 'address-list-page');
        },
      },
      {
        name: 'add shipping address',
        open: async (page) => {
          await top(page).getByRole('button', { name: 'add address' }).click();
          await shown(page, 'add-address-page');
        },
      },
      {
        name: 'edit shipping address',
        open: async (page) => {
          await back(page);
          // There is an address to edit because `startJourney` saves one for journeys that start
          // as 'in'.
          await top(page).getByRole('button', { name: 'edit address' }).click();
          await shown(page, 'edit-address-page');
        },
      },
    ],
  },
  {
    name: 'orders and inquiries',
    start: 'history',
    screens: [
      {
        name: 'order list',
        open: async (page) => {
          await openFromDrawer(page, 'drawer-orders');
          await shown(page, 'order-card');
        },
        controls: (page) => [top(page).getByRole('button', { name: 'Make Payment' }).first()],
      },
      {
        name: 'order detail',
        open: async (page) => {
          // The first card is opened, and the next screen needs that order to offer a payment
          // slip. The bank transfer in `history` is there for this, so changing that list can
          // break the step.
          await top(page).getByTestId('order-card').first().locator('.orders-card-main').click();
          await expect(top(page).getByText('Grand Total')).toBeVisible();
        },
      },
      {
        name: 'payment slip',
        open: async (page) => {
          await top(page).getByRole('button', { name: 'Show/Add Payment Slip' }).click();
          await shown(page, 'payment-slip');
        },
      },
      {
        name: 'inquiry list',
        open: async (page) => {
          // The payment slip lies several steps deep, so this unwinds to the home page instead of
          // counting the presses of back.
          await backHome(page);
          await openFromDrawer(page, 'drawer-inquiries');
          await shown(page, 'inquiry-card');
        },
        controls: (page) => [0, 1].map((i) => top(page).getByRole('tab').nth(i)),
      },
      {
        name: 'new inquiry',
        open: async (page) => {
          await top(page).getByRole('button', { name: 'Chat' }).click();
          await shown(page, 'inquiry-dialog');
        },
      },
      {
        name: 'order complete',
        open: async (page) => {
          const dialog = top(page).getByTestId('inquiry-dialog');
          // The form is filled in the dialog that the screen before left open; sending it is what
          // brings up the completion page.
          await dialog.getByLabel('Brand Name').fill('Zelt');
          await dialog.getByLabel('Catalog Name').fill('Summer Prints');
          await dialog.getByLabel('Enter Qty (eg. XL 1 pcs/set)').fill('XL 2');
          await dialog.getByRole('button', { name: 'Order Now' }).click();
          await shown(page, 'order-complete');
        },
      },
      {
        name: 'order now dialog',
        open: async (page) => {
          await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
          // An inquiry-mode product is needed, as its bottom bar carries the Order Now button
          // pressed next.
          await openProduct(page, MADE_TO_ORDER_KURTI);
          await productPage(page).getByTestId('bottom-bar').getByRole('button', { name: 'Order Now' }).click();
          await shown(page, 'order-dialog');
        },
      },
    ],
  },
  {
    name: 'cart, billing, checkout and order placement',
    start: 'in',
    screens: [
      {
        name: 'cart',
        open: async (page) => {
          await addToCartFromHome(page, READY_KURTI, 'M');
        },
      },
      {
        name: 'billing',
        open: async (page) => {
          await top(page).getByTestId('cart-checkout').click();
          const billing = top(page).getByTestId('billing-page');
          // The form is filled before the audit, so axe reads the page with values in its fields.
          // Waiting for the town makes sure that the values have settled, and the checkout step
          // that follows needs them.
          await fillBilling(billing);
          await expect(billing.getByLabel('Town / City')).toHaveValue('New Delhi');
        },
      },
      {
        name: 'checkout',
        open: async (page) => {
          await top(page).getByTestId('billing-continue').click();
          await expect(top(page).getByTestId('checkout-totals')).toBeVisible();
        },
      },
      {
        name: 'add shipping address from the checkout',
        open: async (page) => {
          await top(page).getByText('Ship to different address?').click();
          await top(page).getByRole('button', { name: 'add address' }).click();
          await shown(page, 'add-address-page');
        },
      },
      {
        name: 'order placement',
        open: async (page) => {
          await back(page);
          await top(page).getByText('Ship to different address?').click();
          await top(page).getByText('Direct Bank Transfer', { exact: true }).click();
          // Runs the timers of the next three seconds before the order is placed, without waiting
          // for them in real time.
          await page.clock.runFor(3000);
          await top(page).getByTestId('place-order').click();
          // The outcome is shown inside an iframe, which ordinary page locators don't look into,
          // hence the frame locator.
          await expect(page.frameLocator('[data-testid=order-page] iframe').getByTestId('order-status')).toBeVisible();
        },
      },
    ],
  },
];

/**
 * Prepares everything the app reads at start-up, then opens it and gets past the splash. The order
 * counts: the clock must be installed before the app sets its timers, and the language and user id
 * must be stored before `goto`. Only `start` and `name`-free data are used here, so the keyboard
 * tests can pass a journey with no screens.
 */
async function startJourney(page: Page, journey: Journey, lang: Language): Promise<void> {
  await page.clock.install();
  // An init script runs before the page's own scripts at every navigation, so the app finds the
  // language at its first read, and finds it again after a reload.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), lang);
  if (journey.start !== 'out') {
    const reseller = await signUpReseller(page, `axe-${lang}`);
    const id = reseller.id;
    if (journey.start === 'in') await addSavedAddress(page, reseller);
    if (journey.start === 'history') {
      const r = await page.request.post('/dev/history', { data: history });
      // The server's answer is given as the assertion's message, so a refused set-up explains
      // itself in the report.
      expect(r.ok(), await r.text()).toBe(true);
    }
    await storeUserId(page, id);
  }
  await page.goto('/');
  await passSplash(page);
}

/** The level-1 headings of the screen on top: a page has one, its title. */
function pageHeadings(page: Page): Promise<string[] | null> {
  return page.locator(topSelector).evaluate((top) => {
    // Dialogs give null, which the caller takes as "not applicable". That differs from an empty
    // array, which means a page without a title and fails the check for exactly one.
    if (top.getAttribute('data-nav-entry') !== 'page') return null;
    // Headings that aren't rendered, such as those under `display: none`, have no client rects and
    // are left out, so a hidden panel's title isn't counted as a second one.
    return [...top.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((h) => h.getClientRects().length > 0)
      .map((h) => (h.textContent ?? '').trim());
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the splash screen (${lang})`, async ({ page }) => {
    // The set-up is repeated here instead of calling `startJourney`, which would go past the
    // splash.
    await page.clock.install();
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), lang);
    await page.goto('/');
    await expect(page.getByText('Loading...')).toBeVisible();
    // Reads the body directly. `seriousFindings` would first move the clock on by a second and
    // wait for an entry on the navigator's stack.
    expect(await axeFindings(page, 'body')).toEqual([]);
  });

  for (const journey of journeys) {
    test(`${journey.name} (${lang})`, async ({ page }) => {
      // Four minutes cover the whole journey, not one screen: a journey makes several full axe
      // readings in a single test.
      test.setTimeout(240_000);
      await startJourney(page, journey, lang);
      for (const screen of journey.screens) {
        await test.step(screen.name, async () => {
          // A failure to open is not soft and ends the test, since the screens after it start from
          // this one.
          await screen.open(page, lang);
          expect.soft(await seriousFindings(page, screen.scrollTo), screen.name).toEqual([]);
          const headings = await pageHeadings(page);
          if (headings !== null) expect.soft(headings, `${screen.name}: headings`).toHaveLength(1);
          for (const control of screen.controls?.(page) ?? []) {
            // Runs after the axe readings because `hitArea44` scrolls the page. The locator's text
            // goes into the message to tell which control was too small.
            expect.soft(await hitArea44(control), `${screen.name}: ${control.toString()}`).toBe(true);
          }
        });
      }
    });
  }
}

test.describe('by keyboard', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await passSplash(page);
    // The app is signed out here, so the heart button brings up the login page.
    await page.getByTestId('home-page').getByRole('button', { name: 'fav' }).click();
    const login = top(page).getByTestId('login-tab');
    await login.getByLabel('Email Or Mobile Number', { exact: true }).fill('reseller@example.com');
    await login.getByLabel('Password', { exact: true }).fill('reseller123');
    await login.getByLabel('Password', { exact: true }).press('Enter');
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // Counts elements in the DOM, so it also fails if the login page is merely hidden under the
    // home page. It must have left the stack.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // Polls because the id may be stored a moment after the home page shows. Storage holds
    // strings, hence '7' and not a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userid'))).toBe('7');
  });

  // Each opens its dialog over the page named by `below`.
  const dialogs: { name: string; start: Start; below: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'the WhatsApp dialog',
      start: 'out',
      below: 'home-page',
      open: async (page) => {
        await page.getByTestId('chat-button').click();
        return page.getByTestId('enquiry-dialog');
      },
    },
    {
      name: 'the resale dialog',
      start: 'out',
      below: 'product-detail',
      open: async (page) => {
        await openProduct(page, READY_KURTI);
        await productPage(page).getByRole('button', { name: 'Resell Price' }).click();
        return page.getByTestId('resale-dialog');
      },
    },
    {
      name: 'the cart over the product page',
      start: 'in',
      below: 'product-detail',
      // The cart is a page and not a dialog, yet Escape is expected to close it in the same way
      // when it was opened over a product.
      open: async (page) => {
        await openProduct(page, READY_KURTI);
        await productPage(page).getByRole('button', { name: 'Cart', exact: true }).click();
        return page.getByTestId('cart-page');
      },
    },
    {
      name: "the register tab's categories",
      start: 'out',
      below: 'login-page',
      open: async (page) => {
        await page.getByTestId('home-page').getByRole('button', { name: 'fav' }).click();
        await top(page).getByRole('tab', { name: 'Register' }).click();
        await top(page).getByTestId('category-choice').click();
        return page.getByTestId('category-dialog');
      },
    },
  ];
  for (const row of dialogs) {
    test(`Escape closes ${row.name} as back does, and does nothing on the page below`, async ({ page }) => {
      // The journey passed here has no screens; it serves just to choose the start state, and
      // `row.open` does the navigating.
      await startJourney(page, { name: row.name, start: row.start, screens: [] }, 'en');
      const dialog = await row.open(page);
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      // The dialog has to be gone from the DOM, not just out of sight, before the second Escape is
      // pressed. That press then goes to the page below, which must stay on top.
      await expect(dialog).toHaveCount(0);
      await expect(top(page).getByTestId(row.below)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(top(page).getByTestId(row.below)).toBeVisible();
    });
  }

  // Pages that may scroll with no control of their own in view: the keyboard reaches their body and
  // scrolls it (on a short screen, so that each of them scrolls).
  const scrolling: { name: string; start: Start; open: (page: Page) => Promise<unknown> }[] = [
    {
      name: 'a blog post',
      start: 'out',
      open: async (page) => {
        await page.getByTestId('home-page').getByRole('button', { name: 'profile' }).click();
        await top(page).getByText('Our Story', { exact: true }).click();
        await expect(top(page).getByTestId('post-comments').locator('li').first()).toBeVisible();
      },
    },
    {
      name: 'the inquiries',
      start: 'history',
      open: async (page) => {
        await openFromDrawer(page, 'drawer-inquiries');
        await shown(page, 'inquiry-card');
      },
    },
    {
      name: 'the bank details',
      start: 'out',
      open: async (page) => {
        await openFromDrawer(page, 'drawer-bank');
        await shown(page, 'bank-card');
      },
    },
    {
      name: 'the testimonials',
      start: 'out',
      open: async (page) => {
        await openFromDrawer(page, 'drawer-testimonials');
        await shown(page, 'testimonial-card');
      },
    },
  ];
  for (const row of scrolling) {
    test(`${row.name}: Tab reaches the body and the keys scroll it`, async ({ page }) => {
      // The size is set before the app loads, so the page is laid out for the short screen from
      // the start.
      await page.setViewportSize({ width: 412, height: 420 });
      await startJourney(page, { name: row.name, start: row.start, screens: [] }, 'en');
      await row.open(page);
      const body = top(page).getByRole('region');
      // Presses Tab at most ten times and stops as soon as the region itself has focus; focus on
      // something inside it doesn't count. If the tries run out, the assertion after the loop
      // reports it.
      for (let i = 0; i < 10 && !(await body.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      await expect(body).toBeFocused();
      // `ion-content` scrolls an inner element, so its own `scrollTop` would tell nothing.
      // `getScrollElement` gives the element that really moves, and is asynchronous.
      const scrolled = () =>
        top(page)
          .locator('ion-content')
          .first()
          .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
      const before = await scrolled();
      await page.keyboard.press('PageDown');
      // Scrolling may be animated, so the position is polled. Starting from 0 it has to pass 100
      // px, which a small nudge wouldn't reach.
      await expect.poll(scrolled).toBeGreaterThan(before + 100);
    });
  }
});
