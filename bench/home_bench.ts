// The home page on the phone profile (Pixel 7, CPU slowed 4x through CDP) against the development
// store on loopback, in two parts:
// - after the splash, with Lighthouse's mobile network (devtools throttling: 562.5 ms request
//   latency, 1.44 Mbit/s down, 0.66 Mbit/s up): time from navigation to the first product card's
//   picture painted, the home page's largest contentful paint after the splash's end, the blocking
//   time from the splash's end until the page has settled, layout shift, and the bytes (and the
//   JavaScript) fetched before the first card's picture was painted. Budgets: largest paint within
//   600 ms of the splash's end; blocking time after the splash under 200 ms; layout shift under 0.05.
//   The splash's end is the moment its 4 seconds are up (the app's "splash-end" mark), not the
//   first frame of the home page: the work of the hand-over itself counts, and a long task that
//   runs over that moment counts whole.
// - scrolling to 200 products (20 pages) like a finger would: long tasks (budget: none over 50 ms)
//   and the number of elements in the page at 20, 100 and 200 products (budget: independent of
//   the pages loaded). It swipes with touch events (700 px up in three moves, then 50 ms), as a
//   phone scrolls: there is no pointer over the page, so no hover hit tests between the frames.
//   (It used to turn a mouse wheel by 700 px with the pointer over the grid; the swipes cover the
//   same distance, each a little slower, the printed pace tells.)
import type { CDPSession, Page } from '@playwright/test';
import { startDevStore, type StoreHandle } from '../dev-store/server';
import { launchPhone, median } from './common';

const lcpBudgetMs = 600;
const blockingBudgetMs = 200;
const shiftBudget = 0.05;
const longTaskBudgetMs = 50;
const targetProducts = 200;
const countsAt = [20, 100, 200];
const homeRounds = 3;
const scrollRounds = 2;
/** How long after the splash's end the page counts as settled. */
const settleMs = 3000;

interface Marks {
  /** The first frame in which the home page is the shown page. */
  handover?: number;
  /** When the splash's 4 seconds were up. */
  splashEnd?: number;
  cardFrame?: number;
  longTasks: { start: number; duration: number }[];
  lcp: { start: number; size: number; tag: string }[];
  shifts: { start: number; value: number }[];
}

/**
 * Runs in the page before the app: marks the home page's first frame as the shown page (the top
 * entry of the navigator; a home page built behind the splash is hidden) and the frame the first
 * card's picture was painted in there, and collects long tasks, largest-paint candidates and
 * layout shifts. Plain JavaScript text, so the page gets it exactly as written.
 */
const probe = `(() => {
  const marks = { longTasks: [], lcp: [], shifts: [] };
  window.__homeBench = marks;
  const watch = (type, use) => new PerformanceObserver((list) => list.getEntries().forEach(use)).observe({ type, buffered: true });
  watch('longtask', (e) => marks.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('largest-contentful-paint', (e) => marks.lcp.push({ start: e.renderTime || e.startTime, size: e.size, tag: e.element ? e.element.tagName + '.' + e.element.className : '' }));
  watch('layout-shift', (e) => { if (!e.hadRecentInput) marks.shifts.push({ start: e.startTime, value: e.value }); });
  // The time the frame's callbacks run (a frame's own timestamp may lie before a long task that delayed it).
  const frame = () => {
    const t = performance.now();
    const shown = '[data-nav-top] [data-testid=home-page]';
    if (marks.handover === undefined && document.querySelector(shown)) marks.handover = t;
    if (marks.handover !== undefined && document.querySelector(shown + ' [data-testid=product-card-image][data-state=loaded]')) marks.cardFrame = t;
    if (marks.cardFrame === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const readMarks = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __homeBench: Marks }).__homeBench,
    splashEnd: performance.getEntriesByName('splash-end', 'mark')[0]?.startTime,
  }));

function phone(baseURL: string) {
  return launchPhone(baseURL, { cpuRate: 4, probe });
}

/** Lighthouse's mobile network as its devtools throttling applies it. */
async function mobileNetwork(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
}

async function afterSplashRound(baseURL: string) {
  const { browser, page, cdp } = await phone(baseURL);
  try {
    await mobileNetwork(cdp);
    await page.goto('/');
    await page.waitForFunction(
      () => (window as unknown as { __homeBench: Marks }).__homeBench.cardFrame !== undefined,
      null,
      { timeout: 60_000 },
    );
    const { splashEnd } = await readMarks(page);
    if (splashEnd === undefined) throw new Error('the app set no "splash-end" mark');
    await page.waitForFunction((until) => performance.now() > until, splashEnd + settleMs, { timeout: 60_000 });
    const m = await readMarks(page);
    const from = m.splashEnd!;
    const end = from + settleMs;
    const after = m.lcp.filter((e) => e.start >= from);
    const lcp = after.length > 0 ? after[after.length - 1]! : undefined;
    const blocking = m.longTasks
      .filter((t) => t.start + t.duration > from && t.start < end)
      .reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
    // Plain JavaScript text: functions written here would reach the page with the loader's helpers.
    const resources = (await page.evaluate(`(() => {
      const until = ${m.cardFrame!};
      const before = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= until);
      const js = before.filter((r) => r.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(new URL(r.name).pathname));
      const nav = performance.getEntriesByType('navigation')[0];
      const sum = (xs, key) => xs.reduce((s, r) => s + r[key], 0);
      return {
        bytes: sum(before, 'transferSize') + nav.transferSize,
        jsTransfer: sum(js, 'transferSize'),
        jsDecoded: sum(js, 'decodedBodySize'),
        jsFiles: js.length,
      };
    })()`)) as { bytes: number; jsTransfer: number; jsDecoded: number; jsFiles: number };
    return {
      splashEnd: from,
      handover: m.handover!,
      firstPicture: m.cardFrame!,
      lcpAfter: lcp ? lcp.start - from : NaN,
      lcpTag: lcp?.tag ?? '',
      blocking,
      shift: m.shifts.reduce((s, e) => s + e.value, 0),
      shiftAfter: m.shifts.filter((e) => e.start >= from).reduce((s, e) => s + e.value, 0),
      ...resources,
    };
  } finally {
    await browser.close();
  }
}

const loadedCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid=product-grid]')?.getAttribute('data-count') ?? 0));
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** How far the finger moves in one swipe, and in how many moves (one a frame or so, as the page answers). */
const scrollStepPx = 700;
const movesPerSwipe = 3;

/**
 * One swipe up with a finger from (x, y): touch start, moves of equal length, touch end (a phone
 * has no pointer hovering over the page, so no hover work between the frames).
 */
async function swipeUp(cdp: CDPSession, x: number, y: number, distance: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let m = 1; m <= movesPerSwipe; m++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * m) / movesPerSwipe }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollRound(baseURL: string) {
  const { browser, page, cdp } = await phone(baseURL);
  try {
    await page.goto('/');
    await page.waitForFunction(
      () => (window as unknown as { __homeBench: Marks }).__homeBench.cardFrame !== undefined,
      null,
      { timeout: 60_000 },
    );
    const counts = new Map<number, number>();
    const scrollStart = await page.evaluate(() => performance.now());
    const box = (await page.getByTestId('home-content').boundingBox())!;
    const swipe = () => swipeUp(cdp, box.x + box.width / 2, box.y + box.height - 40, scrollStepPx);
    const deadline = Date.now() + 300_000;
    let steps = 0;
    let loaded = await loadedCount(page);
    while (loaded < targetProducts && Date.now() < deadline) {
      for (const n of countsAt) if (loaded >= n && !counts.has(n)) counts.set(n, await elements(page));
      await swipe();
      steps++;
      await page.waitForTimeout(50);
      loaded = await loadedCount(page);
    }
    // The last page's cards, scrolled into view.
    for (let i = 0; i < 10; i++) {
      await swipe();
      steps++;
      await page.waitForTimeout(50);
    }
    for (const n of countsAt) if (loaded >= n && !counts.has(n)) counts.set(n, await elements(page));
    const scrollEnd = await page.evaluate(() => performance.now());
    const scrolled = await page.evaluate(
      () =>
        document.querySelector('[data-testid=home-content]')?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ??
        0,
    );
    const m = await readMarks(page);
    const during = m.longTasks.filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
    return {
      loaded,
      counts,
      longest: during.reduce((s, t) => Math.max(s, t.duration), 0),
      over: during.filter((t) => t.duration > longTaskBudgetMs).length,
      steps,
      stepMs: (scrollEnd - scrollStart) / steps,
      scrolled,
    };
  } finally {
    await browser.close();
  }
}

/** Copies of the products on sale, so that the home list has 21 full pages. */
function seedProducts(store: StoreHandle) {
  const onSale = store.state.products.filter((p) => p.onSale);
  for (let i = 0; onSale.length + i < targetProducts + 10; i++) {
    const copy = { ...onSale[i % onSale.length]!, id: 90000 + i };
    copy.name = `${copy.name} (${i + 2})`;
    store.state.products.push(copy);
    store.state.productById.set(copy.id, copy);
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ok = (good: boolean) => (good ? 'OK' : 'OVER');

/** `npm run bench home scroll` (or after) runs one of the two. */
export async function runHomeBench(part = process.argv[3]): Promise<void> {
  const store = await startDevStore({ port: 0 });
  seedProducts(store);
  try {
    if (part === undefined || part === 'after') {
      const home: Awaited<ReturnType<typeof afterSplashRound>>[] = [];
      for (let r = 0; r < homeRounds; r++) home.push(await afterSplashRound(store.url));
      const med = (f: (x: (typeof home)[number]) => number) => median(home.map(f));
      const lcp = med((x) => x.lcpAfter);
      const blocking = Math.max(...home.map((x) => x.blocking));
      const shift = Math.max(...home.map((x) => x.shift));
      console.log(
        `home page after the splash: phone profile (CPU 4x slower, Lighthouse mobile network), ${homeRounds} rounds, medians`,
      );
      console.log(
        `  splash ends at ${ms(med((x) => x.splashEnd))}; home page shown ${ms(med((x) => x.handover - x.splashEnd))} later; first card picture painted at ${ms(med((x) => x.firstPicture))} from navigation (${ms(med((x) => x.firstPicture - x.splashEnd))} after the splash's end)`,
      );
      console.log(
        `  largest contentful paint ${ms(lcp)} after the splash's end (${home[home.length - 1]!.lcpTag}) (budget ${lcpBudgetMs} ms) ${ok(lcp <= lcpBudgetMs)}`,
      );
      console.log(
        `  blocking time from the splash's end to ${settleMs / 1000} s later: worst ${ms(blocking)} (budget under ${blockingBudgetMs} ms) ${ok(blocking < blockingBudgetMs)}`,
      );
      console.log(`  layout shift: worst ${shift.toFixed(3)} (budget under ${shiftBudget}) ${ok(shift < shiftBudget)}`);
      console.log(
        `  fetched before the first card picture was painted: ${kb(med((x) => x.bytes))} in all; JavaScript ${kb(med((x) => x.jsTransfer))} over the wire (${kb(med((x) => x.jsDecoded))} unpacked) in ${med((x) => x.jsFiles)} files`,
      );
    }
    if (part === undefined || part === 'scroll') {
      const scroll: Awaited<ReturnType<typeof scrollRound>>[] = [];
      for (let r = 0; r < scrollRounds; r++) scroll.push(await scrollRound(store.url));
      const longest = Math.max(...scroll.map((x) => x.longest));
      const over = scroll.reduce((s, x) => s + x.over, 0);
      console.log(`scrolling to ${targetProducts} products, CPU 4x slower, ${scrollRounds} rounds`);
      // The browser reports only tasks over 50 ms: none reported is none over 50 ms.
      console.log(
        longest === 0
          ? `  no task over ${longTaskBudgetMs} ms ${ok(true)}`
          : `  longest task ${ms(longest)}, ${over} over ${longTaskBudgetMs} ms ${ok(over === 0)}`,
      );
      console.log(
        `  ${scroll.map((x) => `${x.steps} swipes of ${scrollStepPx} px, one every ${ms(x.stepMs)}`).join('; ')}; scrolled ${scroll.map((x) => `${x.scrolled.toFixed(0)} px`).join(', ')}`,
      );
      const last = scroll[scroll.length - 1]!;
      console.log(
        `  elements in the page: ${countsAt.map((n) => `${last.counts.get(n) ?? '?'} at ${n}`).join(', ')} products (${last.loaded} loaded)`,
      );
    }
  } finally {
    await store.close();
  }
}
