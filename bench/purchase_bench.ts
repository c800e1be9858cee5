// Time from PLACE ORDER to the order placement page painted, in Chromium with the phone profile
// against the development store on loopback (the gateway stand-in is answered at once).
// Budget: 1 second.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startDevStore } from '../dev-store/server';
import { chromiumPath, median } from './common';
import { addToCartFromHome, fillBilling, signInFreshBuyer } from '../e2e/purchase_support';
import { passSplash } from '../e2e/support';

const budgetMs = 1000;
const rounds = 3;

const products = [1017, 1020, 1023, 1026];

/** Answers the gateway stand-in's sheet with "Pay" as soon as it shows. */
const autoPay = () => {
  // The script runs before the page has any content, so it watches the whole document for the
  // sheet to be inserted.
  new MutationObserver(() => {
    const sheet = document.querySelector('[data-testid=dev-gateway-sheet]');
    const pay = sheet && [...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Pay');
    // Later insertions call the observer again while the sheet is still there; the mark keeps Pay
    // to one press per button. Setting it does not wake the observer, which watches child lists
    // and not attributes.
    if (pay && !pay.dataset.pressed) {
      pay.dataset.pressed = '1';
      pay.click();
    }
  }).observe(document, { childList: true, subtree: true });
  // Listens in the capture phase, so the time is taken before the button's own click handler
  // starts its work.
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element | null)?.closest?.('[data-testid=place-order]')) {
        (window as unknown as { placeOrderAt: number }).placeOrderAt = performance.timeOrigin + performance.now();
      }
    },
    true,
  );
};

async function oneRound(browser: Browser, baseURL: string, method: string, product: number): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(autoPay);
    // Installed before the first navigation, so that the app's timers run on the clock that runFor
    // moves forward below.
    await page.clock.install();
    await signInFreshBuyer(page, 'bench');
    await passSplash(page);
    await addToCartFromHome(page, product, 'M');
    await page.getByTestId('cart-checkout').click();
    const billing = page.getByTestId('billing-page');
    await fillBilling(billing);
    // A field's value is a property, not text in the page, so it is read by script before going
    // on.
    await page.waitForFunction(() => [...document.querySelectorAll('input')].some((i) => i.value === 'New Delhi'));
    await billing.getByTestId('billing-continue').click();
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByText(method, { exact: true }).click();
    await page.clock.runFor(3000);
    // let the review refresh answer before the measured press
    await page.waitForLoadState('networkidle');
    await checkout.getByTestId('place-order').click();
    const frame = page.frameLocator('[data-testid=order-page] iframe');
    await frame.getByTestId('order-status').waitFor({ timeout: 15_000 });
    // The press was recorded in the outer page and the paint in the iframe, each counting from its
    // own time origin. Both add that origin, so a press at 50000 and a paint at 50640 give 640 ms.
    const start = await page.evaluate(() => (window as unknown as { placeOrderAt: number }).placeOrderAt);
    const frameHandle = await page.locator('[data-testid=order-page] iframe').elementHandle();
    const inner = await frameHandle!.contentFrame();
    const painted = await inner!.evaluate(() => {
      // Without a paint entry the current time stands in, which can only make the figure larger.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return performance.timeOrigin + (fcp ? fcp.startTime : performance.now());
    });
    return painted - start;
  } catch (e) {
    // Taken before the finally block closes the context; the rethrown error then ends the whole
    // benchmark.
    await page.screenshot({ path: '/tmp/bench-fail.png' });
    throw e;
  } finally {
    await context.close();
  }
}

export async function runPurchaseBench(): Promise<void> {
  const store = await startDevStore({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const method of ['Cash On Delivery', 'Direct Bank Transfer']) {
      const times: number[] = [];
      // Rounds 0, 1 and 2 take products 1017, 1020 and 1023, the same for both methods; the modulo
      // wraps round if there are more rounds than products.
      for (let i = 0; i < rounds; i++)
        times.push(await oneRound(browser, store.url, method, products[i % products.length]!));
      const m = median(times);
      console.log(
        `PLACE ORDER -> order page painted (${method}): median ${m.toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} (budget ${budgetMs} ms) ${m <= budgetMs ? 'OK' : 'OVER BUDGET'}`,
      );
    }
  } finally {
    await browser.close();
    await store.close();
  }
}
