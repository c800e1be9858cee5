// The start and the taps on a slow phone: Pixel 7, CPU slowed 4x through CDP, a network of 150 ms
// round trip and 1.6 Mbit/s down (0.75 up), against the development store on loopback, which
// compresses as a deployed server does. Rounds of each measure run one after the other, each in a
// fresh browser; the figures are medians (worst for the longest task).
// - The start: when the splash hands over (the first frame in which the home page is the shown
//   page), when the home page's first content is drawn (its first product card in that page; the
//   frame's painting counted), both from the navigation's start; and the JavaScript fetched before
//   the hand-over, as it came over the wire (compressed), in files. Goals: both within 4.3 s,
//   at most 200 KB of JavaScript.
// - A tap that opens a page: from the touch to the frame that draws the page's content, and the
//   longest task from the touch until 1 s after it: a product card to the product page (its name
//   and price), the drawer's "Categories" to the category grid, the drawer's "Orders" to the first
//   order (the orders come from the store with the page). Goals: 200 ms, no task over 50 ms.
// - Memory: a product page opened from the home page and closed again, 40 times after 15 visits to
//   warm up (the engine compiles the code of the page meanwhile), with no throttling: what each visit
//   leaves behind after a full garbage collection:
//   JavaScript heap, detached elements, event listeners. Goals: 0.02 MB and 20 elements per visit.
// `npm run bench start taps` (or start, memory) runs one of the three.
import type { CDPSession, Page } from '@playwright/test';
import { startDevStore } from '../dev-store/server';
import { launchPhone, median } from './common';

const startGoalMs = 4300;
const jsGoalBytes = 200 * 1024;
const tapGoalMs = 200;
const longTaskGoalMs = 50;
const heapGoalBytes = 0.02 * 1024 * 1024;
const detachedGoal = 20;
const startRounds = 5;
const tapRounds = 3;
const warmVisits = 15;
const countedVisits = 40;

const probe = `(() => {
  const m = { longTasks: [] };
  window.__startBench = m;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => m.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  // After the frame that drew it: a message posted from the frame's callbacks runs once it is painted.
  const afterPaint = (use) => { const c = new MessageChannel(); c.port1.onmessage = () => use(performance.now()); c.port2.postMessage(0); };
  const home = '[data-nav-top] [data-testid=home-page]';
  const frame = () => {
    if (m.handover === undefined && document.querySelector(home)) afterPaint((t) => (m.handover = t));
    if (m.content === undefined && document.querySelector(home + ' [data-testid=product-card] [data-testid=product-card-price]')) afterPaint((t) => (m.content = t));
    if (m.content === undefined || m.handover === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('touchstart', (e) => { m.touch = performance.now(); }, { capture: true, passive: true });
  // Waits for a selector from now on; resolves with the time the frame that drew it was painted.
  window.__drawnAt = (selector) => new Promise((resolve) => {
    const look = () => (document.querySelector(selector) ? afterPaint(resolve) : requestAnimationFrame(look));
    look();
  });
})();`;

interface Probe {
  handover?: number;
  content?: number;
  touch?: number;
  longTasks: { start: number; duration: number }[];
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __startBench: Probe }).__startBench);

async function phone(baseURL: string, throttled: boolean) {
  const phone = await launchPhone(baseURL, { cpuRate: throttled ? 4 : 1, probe });
  if (throttled) {
    await phone.cdp.send('Network.enable');
    await phone.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1600 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return phone;
}

async function waitForHome(page: Page) {
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __startBench: Probe }).__startBench;
      return m.content !== undefined && m.handover !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
}

async function startRound(baseURL: string) {
  const { browser, page } = await phone(baseURL, true);
  try {
    await page.goto('/');
    await waitForHome(page);
    const m = await marks(page);
    const js = (await page.evaluate(`(() => {
      const until = ${m.handover};
      const js = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= until && /\\.m?js(\\?|$)/.test(new URL(r.name).pathname));
      return { bytes: js.reduce((s, r) => s + r.transferSize, 0), files: js.length };
    })()`)) as { bytes: number; files: number };
    return { handover: m.handover!, content: m.content!, jsBytes: js.bytes, jsFiles: js.files };
  } finally {
    await browser.close();
  }
}

/** A tap with a finger on the middle of the element. */
async function tap(cdp: CDPSession, page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps, waits for the content, then 1 s more: the time to the content and the longest task meanwhile. */
async function timedTap(cdp: CDPSession, page: Page, selector: string, content: string) {
  const drawn = page.evaluate(
    (s) => (window as unknown as { __drawnAt(s: string): Promise<number> }).__drawnAt(s),
    content,
  );
  await tap(cdp, page, selector);
  const at = await drawn;
  await page.waitForTimeout(1000);
  const m = await marks(page);
  const from = m.touch!;
  const tasks = m.longTasks.filter((t) => t.start + t.duration > from && t.start < at + 1000);
  return { ms: at - from, longest: tasks.reduce((s, t) => Math.max(s, t.duration), 0) };
}

const top = '[data-nav-top]';

async function back(page: Page, home = `${top} [data-testid=home-page]`) {
  await page.goBack();
  await page.locator(home).waitFor();
  await page.waitForTimeout(800);
}

async function tapRound(baseURL: string) {
  const { browser, page, cdp } = await phone(baseURL, true);
  try {
    const r = await page.request.post('/api/login.php', {
      form: { username: 'reseller@example.com', password: 'reseller123', loginType: '', lang: 'en' },
    });
    const { id } = (await r.json()) as { id: number };
    await page.addInitScript((userId) => localStorage.setItem('CapacitorStorage.userid', userId), String(id));
    await page.goto('/');
    await waitForHome(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const product = await timedTap(
      cdp,
      page,
      `${top} [data-testid=product-card-open]`,
      `${top} [data-testid=product-detail] [data-testid=price]`,
    );
    /** Back to the home page, the drawer opened, then the timed tap on one of its entries. */
    const fromDrawer = async (entry: string, content: string) => {
      await back(page);
      await page.locator(`${top} [data-testid=menu-button]`).click();
      await page.waitForTimeout(600);
      return timedTap(cdp, page, `[data-testid=${entry}]`, content);
    };
    const categories = await fromDrawer(
      'drawer-categories',
      `${top} [data-testid=categories-page] [data-testid=categories-grid] li`,
    );
    const orders = await fromDrawer('drawer-orders', `${top} [data-testid=order-list] [data-testid=order-card]`);
    return { product, categories, orders };
  } finally {
    await browser.close();
  }
}

async function memoryRound(baseURL: string) {
  const { browser, page, cdp } = await phone(baseURL, false);
  try {
    await page.goto('/');
    await waitForHome(page);
    await page.waitForLoadState('networkidle');
    const visit = async () => {
      await page.locator(`${top} [data-testid=product-card-open]`).first().click();
      await page.locator(`${top} [data-testid=product-detail] [data-testid=price]`).waitFor();
      await page.waitForTimeout(400);
      await page.goBack();
      await page.locator(`${top} [data-testid=home-page]`).waitFor();
      await page.waitForTimeout(400);
    };
    const measure = async () => {
      await page.waitForTimeout(300);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const detached = (await cdp.send('DOM.getDetachedDomNodes')).detachedNodes.length;
      const counters = await cdp.send('Memory.getDOMCounters');
      return { heap, detached, listeners: counters.jsEventListeners, nodes: counters.nodes };
    };
    await cdp.send('DOM.enable');
    for (let i = 0; i < warmVisits; i++) await visit();
    const before = await measure();
    for (let i = 0; i < countedVisits; i++) await visit();
    const after = await measure();
    const per = (k: keyof typeof before) => (after[k] - before[k]) / countedVisits;
    return { heap: per('heap'), detached: per('detached'), listeners: per('listeners'), nodes: per('nodes') };
  } finally {
    await browser.close();
  }
}

const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ok = (good: boolean) => (good ? 'OK' : 'OVER');

/** `npm run bench start taps` runs one part: start, taps or memory. */
export async function runStartBench(part = process.argv[3]): Promise<void> {
  const store = await startDevStore({ port: 0 });
  const runs = (name: string) => part === undefined || part === name;
  try {
    if (runs('start')) await startPart(store.url);
    if (runs('taps')) await tapsPart(store.url);
    if (runs('memory')) await memoryPart(store.url);
  } finally {
    await store.close();
  }
}

async function startPart(url: string): Promise<void> {
  const starts: Awaited<ReturnType<typeof startRound>>[] = [];
  for (let r = 0; r < startRounds; r++) starts.push(await startRound(url));
  const med = (f: (x: (typeof starts)[number]) => number) => median(starts.map(f));
  const content = med((x) => x.content);
  const handover = med((x) => x.handover);
  const jsBytes = med((x) => x.jsBytes);
  console.log(
    `the start: phone profile (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s), ${startRounds} rounds, medians`,
  );
  console.log(
    `  first content from navigation ${s(content)} (${starts.map((x) => s(x.content)).join(', ')}) (goal ${s(startGoalMs)}) ${ok(content <= startGoalMs)}`,
  );
  console.log(
    `  splash's hand-over from navigation ${s(handover)} (goal ${s(startGoalMs)}) ${ok(handover <= startGoalMs)}`,
  );
  console.log(
    `  compressed JS fetched before the home page ${(jsBytes / 1024).toFixed(0)} KB in ${med((x) => x.jsFiles)} files (goal ${jsGoalBytes / 1024} KB) ${ok(jsBytes <= jsGoalBytes)}`,
  );
}

async function tapsPart(url: string): Promise<void> {
  const taps: Awaited<ReturnType<typeof tapRound>>[] = [];
  for (let r = 0; r < tapRounds; r++) taps.push(await tapRound(url));
  console.log(`taps that open a page: same profile, ${tapRounds} rounds, median time, worst task`);
  const names = { product: 'product page', categories: 'category list', orders: 'order list' } as const;
  for (const key of Object.keys(names) as (keyof typeof names)[]) {
    const t = median(taps.map((x) => x[key].ms));
    const longest = Math.max(...taps.map((x) => x[key].longest));
    const tasks = longest === 0 ? `no task over ${longTaskGoalMs} ms` : `longest task ${ms(longest)}`;
    console.log(
      `  tap -> content: ${names[key]} ${ms(t)} (${taps.map((x) => ms(x[key].ms)).join(', ')}), ${tasks} (goal ${tapGoalMs} ms, no task over ${longTaskGoalMs} ms) ${ok(t <= tapGoalMs && longest <= longTaskGoalMs)}`,
    );
  }
}

async function memoryPart(url: string): Promise<void> {
  const mem = await memoryRound(url);
  console.log(
    `product page opened and closed ${countedVisits} times (after ${warmVisits}), no throttling, per visit after a full garbage collection:`,
  );
  console.log(
    `  memory ${(mem.heap / 1024 / 1024).toFixed(3)} MB, ${mem.detached.toFixed(1)} detached nodes, ${mem.listeners.toFixed(1)} listeners, ${mem.nodes.toFixed(1)} nodes (goal 0.02 MB and ${detachedGoal} nodes) ${ok(mem.heap <= heapGoalBytes && mem.detached <= detachedGoal)}`,
  );
}
