import { expect, test, type Page } from '@playwright/test';
import { openApp, passSplash } from './support';

// Pictures kept on the phone: the app's own picture cache (Cache Storage) shows the pictures of the
// last visit at the next start, also when the pictures cannot be fetched, within its age bound.

const firstCardPicture = (page: Page) =>
  page.locator('[data-nav-top] [data-testid=product-card]').first().getByTestId('product-card-image');

/** The addresses the app's picture cache holds. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('pictures-v1');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });

const day = 24 * 3600 * 1000;

for (const c of [
  { name: 'the next day', later: day, shown: true },
  { name: 'after 31 days (kept too long: fetched anew)', later: 31 * day, shown: false },
]) {
  test(`pictures of the last visit, ${c.name}, with no connection for pictures`, async ({ page }) => {
    await openApp(page);
    const picture = firstCardPicture(page);
    await expect(picture).toHaveAttribute('data-state', 'loaded');
    const src = new URL((await picture.locator('img').getAttribute('src'))!).pathname;
    expect(src).toMatch(/^\/media\//);
    // Kept once shown, when the page is idle.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return keptPictures(page);
      })
      .toContain(src);

    await page.clock.fastForward(c.later);
    await page.route('**/media/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await passSplash(page);
    if (c.shown) {
      await expect(picture).toHaveAttribute('data-state', 'loaded');
      await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/);
    } else {
      await expect(picture).toHaveAttribute('data-state', 'failed');
      expect(await keptPictures(page)).not.toContain(src);
    }
  });
}
