import { expect, test } from '@playwright/test';
import { listenToOwnPushes, signUpReseller, storeRequests, storeUserId } from './support';

// The requests of the app's start against the development store: those of the splash, the app
// root and the home page all go out while the splash shows, each once, with their usual fields.

const startRequests = [
  '/api/address_multiple.php',
  '/api/bank.php',
  '/api/blocks.php',
  '/api/carts.php?cart',
  '/api/company_profile.php',
  '/api/fav.php',
  '/api/fetch_catalog_from_catid.php',
  '/api/fetch_country.php',
  '/api/fetch_version.php',
  '/api/get_cust_detail.php',
  '/api/insert_token.php',
  '/api/slider.php',
  '/api/testimonial.php',
];

test('the start requests go out while the splash shows, each once', async ({ page }) => {
  await listenToOwnPushes(page); // the development push service hands out a device token
  const reseller = await signUpReseller(page, 'start');
  await storeUserId(page, reseller.id);
  const files: string[] = [];
  page.on('request', (r) => files.push(new URL(r.url()).pathname));
  const mine = async () =>
    (await storeRequests(page.request, { userId: reseller.id })).filter((r) => r.path !== '/api/account.php');
  const named = (r: { path: string; query: Record<string, string> }) =>
    `${r.path}${r.query.action ? `?${r.query.action}` : ''}`;

  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash's clock stands still: all of this happens before it hands over.
  await expect.poll(async () => (await mine()).map(named).sort()).toEqual(startRequests);
  await expect.poll(() => files).toContain('/lib/assets/locale/localization_en.json');
  expect(files.some((f) => /^\/assets\/app-.*\.js$/.test(f))).toBe(true);
  await expect(page.getByTestId('splash')).toBeVisible();

  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', '10');
  await expect(page.getByTestId('home-slider')).toBeVisible();
  await expect(page.getByTestId('category-strip')).toBeVisible();
  await page.clock.runFor(3000);
  await page.waitForTimeout(500); // real time for any request sent twice to arrive
  const sent = await mine();
  expect(sent.map(named).sort()).toEqual(startRequests);
  const one = (path: string) => sent.find((r) => r.path === path)!;
  expect(one('/api/company_profile.php').form).toEqual({ lang: 'en' });
  expect(one('/api/insert_token.php').form).toEqual({ uid: String(reseller.id), token: expect.any(String) });
  expect(one('/api/fetch_catalog_from_catid.php').form).toMatchObject({ page: '1', on_sale: '1', lang: 'en' });
  expect(files.filter((f) => f.endsWith('localization_en.json'))).toHaveLength(1);
});

test("the app's files come compressed; hashed files are kept a year, the page never", async ({ page }) => {
  const replies = new Map<string, Record<string, string>>();
  page.on('response', (r) => replies.set(new URL(r.url()).pathname, r.headers()));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => [...replies.keys()].filter((p) => /^\/assets\/app-.*\.js$/.test(p))).toHaveLength(1);
  const page_ = replies.get('/')!;
  expect(page_['cache-control']).toBe('no-store');
  expect(page_['content-encoding']).toBe('br');
  const scripts = [...replies].filter(([p]) => /^\/assets\/.*\.(js|css)$/.test(p));
  expect(scripts.filter(([, h]) => h['content-encoding'] === 'br').length).toBeGreaterThan(1);
  for (const [path, headers] of scripts) {
    // A file under 1 KB is not worth compressing.
    if (headers['content-encoding'] === undefined) expect(Number(headers['content-length']), path).toBeLessThan(1024);
    else expect(headers['content-encoding'], path).toBe('br');
    expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
  }
  // Pictures go as they are.
  const picture = [...replies].find(([p]) => p.endsWith('.png'))!;
  expect(picture[1]['content-encoding']).toBeUndefined();
});

test("before the home page shows only the files index.html names are fetched; the screens' files come after it", async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });

  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The home page built behind the splash has drawn its cards: what it needs is in.
  await expect(page.getByTestId('home-page').getByTestId('product-card').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !named.has(s))).toEqual([]);

  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Once the shown home page's loads are in, the screens' files are fetched ahead, the product page's first.
  const screenFile = (name: string) => scripts.findIndex((s) => new RegExp(`/${name}-[^/]*\\.js$`).test(s));
  for (let i = 0; i < 20 && screenFile('product_detail') < 0; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(100);
  }
  expect(screenFile('product_detail')).toBeGreaterThan(0);
  await expect.poll(() => screenFile('product_list')).toBeGreaterThan(screenFile('product_detail'));
});

test("a finger on the screen holds back the screens' files until the page it opened has drawn; then all still come", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  const screenFile = (name: string) => scripts.findIndex((s) => new RegExp(`/${name}-[^/]*\\.js$`).test(s));
  /** Moves the clock on in steps (each with a moment of real time for the files to load). */
  const runFor = async (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      await page.clock.runFor(250);
      await page.waitForTimeout(50);
    }
  };

  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  for (let i = 0; i < 20 && screenFile('product_detail') < 0; i++) await runFor(1000);
  expect(screenFile('product_detail')).toBeGreaterThanOrEqual(0);

  // A press on the home page's title (it opens nothing), held 3 s: no screen's file is started.
  const title = await page.getByTestId('home-page').getByRole('heading').first().boundingBox();
  await page.mouse.move(title!.x + title!.width / 2, title!.y + title!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(500); // the file already on its way arrives
  const held = scripts.length;
  await runFor(3000);
  expect(scripts.slice(held)).toEqual([]);
  // Released: still none for a moment, while a tap's page would be drawing.
  await page.mouse.up();
  await runFor(1000);
  expect(scripts.slice(held)).toEqual([]);

  // Then the fetching goes on to the last screen.
  for (let i = 0; i < 30 && screenFile('checkout_one_page') < 0; i++) await runFor(1000);
  expect(screenFile('checkout_one_page')).toBeGreaterThan(screenFile('product_detail'));
  for (const screen of ['product_list', 'categories', 'login_form', 'order_list', 'profile', 'youtube'])
    expect(screenFile(screen), screen).toBeGreaterThan(0);
});
