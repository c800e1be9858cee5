import { expect, type Page } from '@playwright/test';
import type { RequestLogEntry } from '../dev-store/state';
import { passSplash, signUpReseller, storeRequests, storeUserId } from './support';

/**
 * A reseller of its own for one test: registered with the store, its session cookie in the
 * browser, its id stored the way a sign-in stores it.
 */
export async function signUp(page: Page): Promise<number> {
  const { id } = await signUpReseller(page, 'product');
  await storeUserId(page, id);
  return id;
}

/** Keeps outside addresses (WhatsApp links) inside the test. */
export async function stubOutside(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
}

/** Starts the app under a fake clock and passes the splash screen to the home page. */
export async function openHome(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  expect(errors).toEqual([]);
}

/**
 * Scrolls the home grid down a screenful at a time (pages load at the end) until the product's
 * card is drawn (the grid draws only the cards in and near the view), then taps it.
 */
export async function openProduct(page: Page, id: number): Promise<void> {
  const card = page.locator(`[data-testid="product-card"][data-product-id="${id}"]`);
  for (let i = 0; i < 120 && (await card.count()) === 0; i++) {
    await page.getByTestId('home-content').evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
    });
    await page.waitForTimeout(100);
  }
  await card.first().scrollIntoViewIfNeeded();
  await card.first().click();
  await expect(productPage(page)).toBeVisible();
}

/** The product page on top of the stack. */
export function productPage(page: Page) {
  return page.locator('[data-nav-top="true"] [data-testid="product-detail"]');
}

/** The top entry of the navigator (page or dialog). */
export function topEntry(page: Page) {
  return page.locator('[data-nav-top="true"]');
}

/** The store's request log for one path (and user). */
export function requests(page: Page, path: string, userId?: number): Promise<RequestLogEntry[]> {
  return storeRequests(page.request, { path, userId });
}

/** What the web share layer was handed for files. */
export function shareCalls(page: Page) {
  return page.evaluate(() => window.__shareCalls ?? []);
}

/** The text of the text-share fallback sheet. */
export async function sharedText(page: Page): Promise<string> {
  const sheet = page.getByTestId('share-fallback');
  await expect(sheet).toBeVisible();
  return sheet.locator('textarea').inputValue();
}

/** The colours of the last toast and where it sits against the screen's height (0 top, 1 bottom). */
export async function lastToastLook(page: Page): Promise<{ background: string; color: string; middle: number }> {
  const toast = page.getByTestId('toast').last();
  await expect(toast).toBeVisible();
  return toast.evaluate((el) => {
    const wrapper = el.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    const style = getComputedStyle(wrapper);
    const box = wrapper.getBoundingClientRect();
    return {
      background: style.backgroundColor,
      color: style.color,
      middle: (box.top + box.height / 2) / window.innerHeight,
    };
  });
}
