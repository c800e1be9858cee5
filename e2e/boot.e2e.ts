import { expect, test } from '@playwright/test';

test('the app renders its splash without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByRole('img', { name: 'logo' })).toBeVisible();
  expect(errors).toEqual([]);
});
