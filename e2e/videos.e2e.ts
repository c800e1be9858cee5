/*
 * Drives the app's video pages through Playwright, from the drawer to the list and from a card to
 * the player. Each test calls openApp first, which installs the fake clock, and then openVideos.
 * Tests that measure a wait or open a player stop the clock before that step, so that only runFor
 * moves time. Where a reply has to be late or failed, its route is registered before the step that
 * sends the request. Results are read in the app's own page and, for the player, also inside its
 * iframe, so a command counts only once the player shows it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signUpReseller, stopClock, storeRequests } from './support';

// The video list and the player against the development store: 16 videos (a page of 10 and a
// short page of 6), newest first, played by the store's stand-in of the video player.

const top = (page: Page) => page.locator('[data-nav-top]');
/**
 * Locators are resolved anew at each use, so these helpers follow whichever page is on top of the
 * navigator; the same call reads the list before a tap and the player after it.
 */
const cards = (page: Page) => top(page).getByTestId('video-card');
const list = (page: Page) => top(page).getByTestId('videos-content');
/**
 * Text found in here is what the player itself shows, whereas videoId reads what the app's page
 * says is playing.
 */
const frame = (page: Page) => top(page).frameLocator('[data-testid=player-host] iframe');
const videoId = (page: Page) => top(page).getByTestId('video-video-id');

/**
 * Named by place in the list counting from one, while play and nth count from zero: THIRD is card
 * 2, FIFTEENTH card 14, LAST card 15. They hold only as long as the development store keeps its
 * videos in this order.
 */
const FIRST = 'Qm3vT8pLx2A';
const THIRD = 'Zt5-Hc9uJ0k';
const FOURTH = 'pX2_fL6dQ8r';
const FIFTEENTH = 'Ro3xB7jT0kS';
const LAST = 'Vi6mA2qH9dL';

/** Opens the video list from the drawer; `stop` stops the clock once the drawer is open. */
async function openVideos(page: Page, opts: { stop?: boolean } = {}) {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-videos')).toBeVisible();
  // The drawer has opened on a moving clock by now, and the list is not open yet, so the list's
  // own waits start from a still clock.
  if (opts.stop) await stopClock(page);
  await page.getByTestId('drawer-videos').click();
  await expect(top(page).getByTestId('videos-page')).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // Ionic's content element scrolls in an inner element, which has to be asked for. Its height is
  // read at the call, so this reaches the end of the cards loaded so far: wait for the expected
  // count first.
  await list(page).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

/** Taps a card's play button and lets the card's 1-second wait pass. */
async function play(page: Page, index: number) {
  // The index counts from zero, and the card must already be loaded: cards 10 to 15 exist only
  // after the second page. Callers stop the clock beforehand.
  await cards(page).nth(index).getByRole('button').click();
  await page.clock.runFor(1100);
  await expect(top(page).getByTestId('player-details')).toBeVisible();
}

test.describe('video list', () => {
  test('cards with their dates, the next page at the end of the list, then "Thats All"', async ({ page }) => {
    // A user of its own lets the request log at the end be narrowed to this test, as others may
    // ask for videos at the same time.
    const user = (await signUpReseller(page, 'videos')).id;
    await openApp(page);
    await openVideos(page);
    await expect(top(page).getByText('Youtube Video')).toBeVisible();
    await expect(list(page)).toHaveAttribute('data-videos', '10');
    await expect(cards(page).first()).toContainText('New Banarasi collection');
    await expect(cards(page).first().getByTestId('video-date')).toHaveText('Wed, Dec 16 , 2026');
    await expect(cards(page).nth(1).getByTestId('video-date')).toHaveText('Sat, Nov 28 , 2026');
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-videos', '16');
    await expect(top(page).getByText('Thats All')).toBeVisible();
    await expect(cards(page).last()).toContainText('Monsoon collection');
    await expect(cards(page).last().getByTestId('video-date')).toHaveText('Tue, Sep 9 , 2025');
    // Read only after 16 videos are listed, when both requests have been answered. The exact
    // comparison also fails if a page is asked for twice or out of order.
    const pages = await storeRequests(page.request, { path: '/api/fetch_youtube.php', userId: user });
    expect(pages.map((r) => r.form.page)).toEqual(['1', '2']);
  });

  test('a first page slower than 3 s shows a spinner, then "No Video" until the videos arrive', async ({ page }) => {
    await openApp(page);
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/fetch_youtube.php', async (route) => {
      await held;
      await route.continue();
    });
    await openVideos(page, { stop: true });
    await expect(list(page)).toHaveAttribute('data-videos', '0');
    await expect(top(page).getByTestId('videos-spinner')).toBeVisible();
    // 2900 ms stays just short of the 3 s and the next 200 ms make it 3100, just past. On a
    // running clock the time the checks take would count too.
    await page.clock.runFor(2900);
    await expect(top(page).getByTestId('videos-spinner')).toBeVisible();
    await page.clock.runFor(200);
    await expect(top(page).getByText('No Video')).toBeVisible();
    release();
    await expect(list(page)).toHaveAttribute('data-videos', '10');
    await expect(cards(page).first()).toBeVisible();
  });

  test('a failed list shows the error with a retry', async ({ page }) => {
    await openApp(page);
    // Only the first request fails; the one sent by Retry goes through to the store.
    await page.route('**/api/fetch_youtube.php', (route) => route.fulfill({ status: 500, body: 'down' }), {
      times: 1,
    });
    await openVideos(page);
    await expect(top(page).getByTestId('videos-error')).toContainText('Failed to load products');
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(list(page)).toHaveAttribute('data-videos', '10');
  });
});

test.describe('video player', () => {
  test('a tap opens the player a second later; its controls wait for the player to be ready', async ({ page }) => {
    await openApp(page);
    await openVideos(page);
    await expect(cards(page).first()).toBeVisible();
    // The stand-in player is ready once it has read its video: hold that.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/dev/youtube/videos/*', async (route) => {
      await held;
      await route.continue();
    });
    await stopClock(page);
    await cards(page).nth(2).getByRole('button').click();
    // 900 ms is still within the card's one-second wait, so the list stays on top; 200 more make
    // 1100 and the player opens.
    await page.clock.runFor(900);
    await expect(top(page).getByTestId('videos-page')).toBeVisible();
    await page.clock.runFor(200);
    await expect(top(page).getByTestId('player-page')).toBeVisible();
    await expect(top(page).locator('ion-title')).toHaveText('Kurti sets for summer');
    await expect(top(page).getByTestId('player-spinner')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Next video' })).toHaveCount(0);
    release();
    await expect(videoId(page)).toHaveText(`Video Id : ${THIRD}`);
    await expect(top(page).getByTestId('video-title')).toHaveText('Title : Kurti sets for summer');
    await expect(top(page).getByTestId('video-channel')).toHaveText('Channel : Dev Garment Store');
    await expect(top(page).getByRole('button', { name: 'Next video' })).toBeEnabled();
    await expect(frame(page).getByText('Playing')).toBeVisible();

    // Leaving the page releases the player.
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page).getByTestId('videos-page')).toBeVisible();
    // Searched in the whole page, not just the top entry, so a player left behind in another entry
    // would be found as well.
    await expect(page.locator('[data-testid=player-host] iframe')).toHaveCount(0);
  });

  test('with the last video playing, next loads the first and previous the last but one', async ({ page }) => {
    await openApp(page);
    await openVideos(page);
    // The first page has to be in before scrolling, and all 16 before card 15 can be tapped.
    await expect(list(page)).toHaveAttribute('data-videos', '10');
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-videos', '16');
    await stopClock(page);
    await play(page, 15);
    await expect(videoId(page)).toHaveText(`Video Id : ${LAST}`);
    // Both ends wrap: next goes from index 15 to 0, previous from 0 back to 15 and then to 14.
    // Waiting for the id after each tap makes the next tap start from a known video.
    await top(page).getByRole('button', { name: 'Next video' }).click();
    await expect(videoId(page)).toHaveText(`Video Id : ${FIRST}`);
    await expect(frame(page).getByText('New Banarasi collection')).toBeVisible();
    await top(page).getByRole('button', { name: 'Previous video' }).click();
    await expect(videoId(page)).toHaveText(`Video Id : ${LAST}`);
    await top(page).getByRole('button', { name: 'Previous video' }).click();
    await expect(videoId(page)).toHaveText(`Video Id : ${FIFTEENTH}`);
  });

  test('the end of a video starts the next and says "Next Video Started!"', async ({ page }) => {
    await openApp(page);
    await openVideos(page);
    await stopClock(page);
    await play(page, 2);
    await frame(page).getByRole('button', { name: 'End' }).click();
    await expect(videoId(page)).toHaveText(`Video Id : ${FOURTH}`);
    await expect(page.getByTestId('snack-bar')).toContainText('Next Video Started!');
    await expect(frame(page).getByText('Bridal lehenga showcase')).toBeVisible();
  });

  test('pause and play, mute and the volume reach the player', async ({ page }) => {
    await openApp(page);
    await openVideos(page);
    await stopClock(page);
    await play(page, 0);
    await expect(frame(page).getByText('Playing')).toBeVisible();
    await top(page).getByRole('button', { name: 'Pause' }).click();
    await expect(frame(page).getByText('Paused')).toBeVisible();
    await top(page).getByRole('button', { name: 'Play' }).click();
    await expect(frame(page).getByText('Playing')).toBeVisible();

    await top(page).getByRole('button', { name: 'Mute' }).click();
    await expect(frame(page).getByText('Muted')).toBeVisible();
    await top(page).getByRole('button', { name: 'Unmute' }).click();
    await expect(frame(page).getByText('Volume 100')).toBeVisible();

    // The slider moves in steps of 10: four steps down from 100.
    const knob = top(page).getByTestId('volume').getByRole('slider');
    await knob.focus();
    for (let i = 0; i < 4; i++) await knob.press('ArrowLeft');
    // The attribute holds the app's value and the frame shows the player's: 100 - 4 × 10 = 60 must
    // appear in both.
    await expect(top(page).getByTestId('volume')).toHaveAttribute('data-volume', '60');
    await expect(frame(page).getByText('Volume 60')).toBeVisible();
  });
});
