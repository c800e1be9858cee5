/*
 * Starts the app once and gathers console errors, uncaught exceptions and failed requests until
 * the home page has stood for a while.
 */
import { expect, test } from '@playwright/test';

test('from the splash to the home page with no console errors and no failed request', async ({ page }) => {
  const errors: string[] = [];
  // The listeners must be in place before `goto`, since events that fired earlier are not
  // delivered afterwards.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('requestfailed', (r) => errors.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByRole('img', { name: 'logo' }).first()).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  // The translations of the app root have loaded: a translated text, not "<key> not found".
  await expect(page.getByText(/ not found$/)).toHaveCount(0);
  // Three more seconds on the page's clock let late timers run before the list is judged.
  await page.clock.runFor(3000);
  expect(errors).toEqual([]);
});
