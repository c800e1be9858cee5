import { expect, type Page } from '@playwright/test';

/** One entry of the development store's request log. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  userId: number | null;
}

let accounts = 0;

/**
 * A reseller of its own for one test (so carts and inquiries of tests running side by side do
 * not mix): registered with the store, its session cookie in the browser, its id stored the
 * way a sign-in stores it.
 */
export async function signUp(page: Page): Promise<number> {
  const tag = `${Date.now()}${process.pid}${accounts++}`;
  const res = await page.request.post('/api/account.php', {
    form: {
      Type: 'sign_with_email',
      Firstname: 'Test',
      Lastname: 'Reseller',
      Email: `product-${tag}@example.com`,
      Phone: `9${tag.slice(-9)}`,
      Password: 'secret123',
      lang: 'en',
    },
  });
  const body = (await res.json()) as { id?: number };
  expect(body.id, JSON.stringify(body)).toBeGreaterThan(0);
  const id = body.id!;
  await page.addInitScript((userId) => {
    localStorage.setItem('CapacitorStorage.userid', String(userId));
  }, id);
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
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.fastForward(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
}

/** Scrolls the home grid (paging on) until the product's card is there, then taps it. */
export async function openProduct(page: Page, id: number): Promise<void> {
  const card = page.locator(`[data-testid="product-card"][data-product-id="${id}"]`);
  for (let i = 0; i < 8 && (await card.count()) === 0; i++) {
    await page.getByTestId('home-content').evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    await page.waitForTimeout(300);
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

/** The store's request log since `after`, for one user and path. */
export async function requests(page: Page, path: string, userId?: number): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/dev/requests')).json()) as LoggedRequest[];
  return log.filter((e) => e.path === path && (userId === undefined || e.userId === userId));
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
