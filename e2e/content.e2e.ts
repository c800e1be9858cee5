import { expect, test, type Page } from '@playwright/test';
import { passSplash, storeRequests } from './support';
import { sharedText } from './product_helpers';

// The store's content pages: a blog post from the account menu's page tiles, with its paged
// comments, share button and links.

const top = (page: Page) => page.locator('[data-nav-top="true"]');

async function openHome(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
}

/** Opens a server page tile of the account menu. */
async function openAccountPage(page: Page, title: string) {
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  await top(page).getByText(title, { exact: true }).click();
  await expect(top(page).getByTestId('post-detail')).toBeVisible();
}

async function scrollPostToEnd(page: Page) {
  await top(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
}

test.describe('blog post', () => {
  test('shows the post, pages its comments to the end and shares its link', async ({ page }) => {
    await openHome(page);
    await openAccountPage(page, 'Our Story');
    const post = top(page);
    await expect(post.getByRole('heading', { name: 'Our Story' })).toBeVisible();
    await expect(post.getByText(/ ago$/).first()).toBeVisible();
    await expect(post.getByTestId('post-content')).toContainText('We started as a small weaving unit in Surat');
    const comments = post.getByTestId('post-comments').locator('li');
    await expect(comments).toHaveCount(10);

    // 27 comments: pages of 10, 10 and 7, then an empty page ends the list
    await scrollPostToEnd(page);
    await expect(comments).toHaveCount(20);
    await scrollPostToEnd(page);
    await expect(comments).toHaveCount(27);
    await scrollPostToEnd(page);
    await expect(post.getByTestId('post-footer')).toHaveText('Thats all folks!');
    const asked = (await storeRequests(page.request, { path: '/api/wp-json/wp/v2/comments' }))
      .filter((r) => r.query.post === '57')
      .map((r) => r.query.page);
    expect(asked.slice(-4)).toEqual(['1', '2', '3', '4']);

    await post.getByRole('button', { name: 'Share' }).click();
    const origin = new URL(page.url()).origin;
    expect(await sharedText(page)).toBe(`Checkout this Article Our Story  ${origin}/blog/our-story`);
  });

  test('"Thats all folks!" belongs to the post shown', async ({ page }) => {
    await openHome(page);
    await openAccountPage(page, 'How to Resell');
    // no comments at all: the end text at once
    await expect(top(page).getByTestId('post-footer')).toHaveText('Thats all folks!');
    await top(page).getByRole('button', { name: 'back' }).click();
    await top(page).getByText('Our Story', { exact: true }).click();
    await expect(top(page).getByTestId('post-comments').locator('li')).toHaveCount(10);
    await expect(top(page).getByTestId('post-footer')).toHaveText('');
  });

  test('links: click-to-chat leaves the app, a web page opens inside it, other schemes do nothing', async ({
    page,
  }) => {
    await openHome(page);
    await openAccountPage(page, 'Shipping and Returns');
    const content = top(page).getByTestId('post-content');
    await content.getByRole('link', { name: 'Ask us on WhatsApp' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__launchedUrls ?? []))
      .toEqual(['https://wa.me/919876500001?text=Shipping%20question']);

    await content.getByRole('link', { name: 'write to us' }).click();
    await content.getByRole('link', { name: 'our story' }).click();
    const inApp = top(page).getByTestId('in-app-link-page');
    await expect(inApp).toBeVisible();
    await expect(inApp.frameLocator('iframe').getByRole('heading', { name: 'Our Story' })).toBeVisible();
    expect(await page.evaluate(() => window.__launchedUrls ?? [])).toHaveLength(1);
    await inApp.getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('post-detail')).toBeVisible();
  });
});
