import { expect, test } from '@playwright/test';

test('the app page and its assets carry the content policy and a referrer policy', async ({ page }) => {
  const assets: Record<string, string>[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) assets.push(r.headers());
  });
  const answer = await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  for (const headers of [answer!.headers(), ...assets]) {
    expect(headers['content-security-policy']).toContain("script-src 'self'; style-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');
  }
  expect(assets.length).toBeGreaterThan(0);
});
