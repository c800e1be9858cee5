/*
 * Walks the store's content screens in a real browser and checks what the reader sees, which
 * requests go out and which addresses are handed to the phone. A test goes through openHome first,
 * then reaches its page by the account menu or the drawer, and looks for things inside the top
 * page. Request listeners and replaced replies are set up before openHome, so that they are in
 * place for the first load. Addresses that leave the app are read back from window.__launchedUrls
 * in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { passSplash } from './support';
import { sharedText } from './product_helpers';

// The store's content pages: a blog post from the account menu's page tiles, with its paged
// comments, share button and links; the contact, about and testimonials pages of the drawer.

const top = (page: Page) => page.locator('[data-nav-top="true"]');

async function openHome(page: Page) {
  // The fake clock goes in before the first navigation, so that the page's own timers run on it
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
}

/** Opens a drawer entry from the home page's menu button. */
async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  // An entry may carry the role of a menu item or of a button, so either is accepted. Without
  // first(), a match on both would make the click fail, as Playwright wants a single element.
  await page
    .getByRole('menuitem', { name: entry })
    .or(page.getByRole('button', { name: entry }))
    .first()
    .click();
}

/** Opens a server page tile of the account menu. */
async function openAccountPage(page: Page, title: string) {
  await page.getByRole('button', { name: 'profile', exact: true }).click();
  // The same locator finds the account menu before the click and the post after it, because
  // Playwright looks an element up anew at each use. The exact match keeps a longer text that
  // contains the title from being taken.
  await top(page).getByText(title, { exact: true }).click();
  await expect(top(page).getByTestId('post-detail')).toBeVisible();
}

/**
 * An ion-content scrolls an inner element, which it hands out through a promise, so scrolling the
 * host itself would move nothing. The height is read at the moment of the call: wait for new
 * comments to show before calling again, or the jump goes to the old end.
 */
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
    // the comment pages this page asks for (other tests read the same post at the same time)
    const asked: string[] = [];
    // Listening starts before the page is opened, so that page 1 is caught too. A request without
    // a page number is noted as an empty string and would break the comparison below.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/wp-json/wp/v2/comments') && url.searchParams.get('post') === '57')
        asked.push(url.searchParams.get('page') ?? '');
    });
    await openHome(page);
    await openAccountPage(page, 'Our Story');
    const post = top(page);
    await expect(post.getByRole('heading', { name: 'Our Story', level: 2 })).toBeVisible();
    await expect(post.getByText(/ ago$/).first()).toBeVisible();
    await expect(post.getByTestId('post-content')).toContainText('We started as a small weaving unit in Surat');
    const comments = post.getByTestId('post-comments').locator('li');
    // Waiting for the first ten matters: a scroll before they are in would go to the end of a
    // shorter page.
    await expect(comments).toHaveCount(10);

    // 27 comments: pages of 10, 10 and 7, then an empty page ends the list
    await scrollPostToEnd(page);
    await expect(comments).toHaveCount(20);
    await scrollPostToEnd(page);
    await expect(comments).toHaveCount(27);
    await scrollPostToEnd(page);
    // The fourth page is empty and leaves the count at 27, so the end text is what tells that its
    // answer has come. Only then is the list of asked pages ready to compare.
    await expect(post.getByTestId('post-footer')).toHaveText('Thats all folks!');
    // Order and number both count: a page asked twice or skipped fails here. Page 3, with 7
    // comments instead of 10, does not end the list by itself; it takes the empty page 4.
    expect(asked).toEqual(['1', '2', '3', '4']);

    await post.getByRole('button', { name: 'Share' }).click();
    const origin = new URL(page.url()).origin;
    // The match is exact, down to the two spaces before the address. The origin is taken from the
    // open page, so the test does not depend on the host or port it runs on.
    expect(await sharedText(page)).toBe(`Checkout this Article Our Story  ${origin}/blog/our-story`);
  });

  test('a failed comment page is asked again at the next scroll to the end', async ({ page }) => {
    let failOnce = true;
    // The pattern fixes the order of the query, page before post, so page 1 and the comments of
    // other posts pass untouched. The flag is turned off before the abort, which lets the second
    // request for page 2 through.
    await page.route('**/api/wp-json/wp/v2/comments?page=2&post=57', (route) => {
      if (!failOnce) return route.continue();
      failOnce = false;
      return route.abort('connectionreset');
    });
    await openHome(page);
    await openAccountPage(page, 'Our Story');
    const comments = top(page).getByTestId('post-comments').locator('li');
    await expect(comments).toHaveCount(10);
    await scrollPostToEnd(page);
    // The end text also shows after the failure. Waiting for it makes sure the aborted request has
    // been dealt with before the next scroll.
    await expect(top(page).getByTestId('post-footer')).toHaveText('Thats all folks!');
    // The page already stands at its end, and scrolling to where it is fires no scroll event.
    // Moving up 200 pixels first makes the next call a real scroll.
    await top(page)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollBy({ top: -200 }));
    await scrollPostToEnd(page);
    await expect(comments).toHaveCount(20);
  });

  test('a post too short to scroll learns at once that its comments end', async ({ page }) => {
    await openHome(page);
    await openAccountPage(page, 'Shipping and Returns');
    // The test does not scroll here: with two comments the page has to find the end of the list by
    // itself.
    await expect(top(page).getByTestId('post-comments').locator('li')).toHaveCount(2);
    await expect(top(page).getByTestId('post-footer')).toHaveText('Thats all folks!');
  });

  test('"Thats all folks!" belongs to the post shown', async ({ page }) => {
    await openHome(page);
    await openAccountPage(page, 'How to Resell');
    // no comments at all: the end text at once
    await expect(top(page).getByTestId('post-footer')).toHaveText('Thats all folks!');
    await top(page).getByRole('button', { name: 'back' }).click();
    // Going back leaves the account menu on top, so the second post is picked there directly,
    // without the profile button.
    await top(page).getByText('Our Story', { exact: true }).click();
    await expect(top(page).getByTestId('post-comments').locator('li')).toHaveCount(10);
    // Ten comments are a full page and more may follow, so the footer has to be empty. Text left
    // over from the first post would show here.
    await expect(top(page).getByTestId('post-footer')).toHaveText('');
  });

  test('links: a web page opens inside the app; click-to-chat, mail and telephone leave it', async ({ page }) => {
    await openHome(page);
    await openAccountPage(page, 'Shipping and Returns');
    const content = top(page).getByTestId('post-content');
    await content.getByRole('link', { name: 'our story' }).click();
    const inApp = top(page).getByTestId('in-app-link-page');
    await expect(inApp).toBeVisible();
    await expect(inApp.frameLocator('iframe').getByRole('heading', { name: 'Our Story' })).toBeVisible();
    await inApp.getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('post-detail')).toBeVisible();
    // The web link must not have been handed to the phone. It also means the list starts empty for
    // the exact comparisons that follow.
    expect(await page.evaluate(() => window.__launchedUrls ?? [])).toEqual([]);

    // Each hands its address to the phone: WhatsApp, the mail app, the dialler (last: a desktop
    // browser asks which program should take it, and holds the page meanwhile).
    const links: [string, string][] = [
      ['Ask us on WhatsApp', 'https://wa.me/919876500001?text=Shipping%20question'],
      ['write to us', 'mailto:support@example.com'],
      ['+91 98765 00001', 'tel:+919876500001'],
    ];
    for (const [i, [name]] of links.entries()) {
      await content.getByRole('link', { name }).click();
      // The list grows in the order of the clicks: after the second link, i is 1 and the first two
      // addresses are expected, WhatsApp and then mail. It is polled because the hand-over may
      // come a little after the click returns.
      await expect
        .poll(() => page.evaluate(() => window.__launchedUrls ?? []))
        .toEqual(links.slice(0, i + 1).map(([, url]) => url));
    }
    await expect(top(page).getByTestId('post-detail')).toBeVisible();
  });

  test('hostile HTML in a post runs nothing and its script link does nothing', async ({ page }) => {
    const added = await page.request.post('/dev/posts', {
      data: {
        title: 'Hostile',
        content:
          '<p>Before</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
          '<a href="javascript:window.__pwned=3">click me</a><iframe src="/"></iframe>' +
          '<p style="position:fixed;inset:0;z-index:99999;background:red">Cover</p>',
      },
    });
    const { id } = (await added.json()) as { id: number };
    // the account menu lists this post as one more server page
    await page.route('**/api/blocks.php', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { pages?: { title: string; url: string }[] };
      // The menu entry carries the post's id as text in its url field. The store's own pages stay
      // in front, and a reply without pages counts as an empty list.
      body.pages = [...(body.pages ?? []), { title: 'Hostile', url: String(id) }];
      await route.fulfill({ response: reply, json: body });
    });
    await openHome(page);
    await openAccountPage(page, 'Hostile');
    const content = top(page).getByTestId('post-content');
    await expect(content).toContainText('Before');
    // Found by its text and not as a link, since an anchor that has lost its href no longer has
    // the link role.
    await content.getByText('click me').click();
    // One variable covers three ways in: the script would set 1, the broken image 2 and the link
    // 3.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Style attributes have to go as well: the last paragraph would otherwise lie over the whole
    // screen.
    await expect(content.locator('script, iframe, [onerror], [style]')).toHaveCount(0);
    await expect(top(page).getByTestId('post-detail')).toBeVisible();
  });
});

test.describe('store pages', () => {
  test('Contact Us shows the address, the numbers and the e-mail; a number opens its "tel:" link', async ({ page }) => {
    await openHome(page);
    await openDrawerEntry(page, 'Contact Us');
    const contact = top(page).getByTestId('contact-page');
    for (const band of ['By Address', 'By Phone', 'By Email'])
      await expect(contact.getByRole('heading', { name: band })).toBeVisible();
    await expect(contact).toContainText('12 Textile Market, Ring Road, Surat, Gujarat 395003, India');
    await expect(contact).toContainText('sales@dev-store.example');
    await contact.getByRole('link', { name: '+919876500002' }).click();
    await expect.poll(() => page.evaluate(() => window.__launchedUrls ?? [])).toEqual(['tel:+919876500002']);
  });

  test("About Us shows the store's about text", async ({ page }) => {
    await openHome(page);
    await openDrawerEntry(page, 'About Us');
    await expect(top(page).getByTestId('about-page')).toContainText(
      "This is the development stand-in of the garment supplier's store.",
    );
  });

  test('Testimonials: names, comments and whole stars; an unreadable star count shows none', async ({ page }) => {
    // The stars come as text, so the three rows try a whole number, a fraction and a word.
    await page.route('**/api/testimonial.php', (route) =>
      route.fulfill({
        json: {
          testimonial: [
            { id: '1', name: 'Priya S.', message: 'Lovely sarees.', star: '5' },
            { id: '2', name: 'Meena', message: 'Good.', star: '3.5' },
            { id: '3', name: 'Rekha', message: 'Fine.', star: 'five' },
          ],
        },
      }),
    );
    await openHome(page);
    await openDrawerEntry(page, 'Testimonials');
    const cards = top(page).getByTestId('testimonial-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Priya S.');
    await expect(cards.nth(0)).toContainText('Lovely sarees.');
    await expect(cards.nth(0).getByRole('img', { name: '5 out of 5 stars' })).toBeVisible();
    // A star count of 3.5 becomes four whole stars, not three and not a half one.
    await expect(cards.nth(1).getByRole('img', { name: '4 out of 5 stars' })).toBeVisible();
    await expect(cards.nth(2).getByRole('img')).toHaveCount(0);
  });

  test('an empty testimonial list shows the empty grey page', async ({ page }) => {
    await page.route('**/api/testimonial.php', (route) => route.fulfill({ json: { testimonial: [] } }));
    await openHome(page);
    await openDrawerEntry(page, 'Testimonials');
    await expect(top(page).getByTestId('testimonials-page')).toBeVisible();
    await expect(top(page).getByTestId('testimonial-card')).toHaveCount(0);
    // No cards are there while the list is loading either; the missing spinner tells an empty list
    // from one still on its way.
    await expect(top(page).locator('ion-spinner')).toHaveCount(0);
  });
});
