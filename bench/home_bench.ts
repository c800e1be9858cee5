// The home page on the phone profile (Pixel 7, CPU slowed 4x through CDP) against the development
// store on loopback: time from the app root's first frame to the first product card painted with
// its picture box, long tasks and frame rate while scrolling through 10 pages (100 products), and
// DOM size as pages grow. Budgets: first card within 500 ms of the app root, no long task over
// 100 ms while scrolling.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevStore } from '../dev-store/server';
import { chromiumPath, median } from './common';

const firstCardBudgetMs = 500;
const longTaskBudgetMs = 100;
const targetProducts = 100;
const rounds = 3;

interface Marks {
  rootFrame?: number;
  cardFrame?: number;
  longTasks: { start: number; duration: number }[];
  frames: number[];
}

/**
 * Runs in the page before the app: marks the frames we measure and collects long tasks. Plain
 * JavaScript text, so the page gets it exactly as written (no helpers of the TypeScript loader).
 */
const probe = `(() => {
  const marks = { longTasks: [], frames: [] };
  window.__homeBench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    if (marks.rootFrame === undefined && document.querySelector('[data-testid=home-page]')) {
      requestAnimationFrame((t) => { if (marks.rootFrame === undefined) marks.rootFrame = t; });
    }
    const img = document.querySelector('[data-testid=product-card-image]');
    if (marks.rootFrame !== undefined && marks.cardFrame === undefined && img && img.getBoundingClientRect().height >= 280) {
      requestAnimationFrame((t) => { if (marks.cardFrame === undefined) marks.cardFrame = t; });
    }
    if (marks.cardFrame === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const frame = (t) => { marks.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

const cardCount = (page: Page) => page.getByTestId('product-card').count();
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function oneRound(baseURL: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: probe });
    await page.goto('/');
    await page.waitForFunction(
      () => (window as unknown as { __homeBench: Marks }).__homeBench.cardFrame !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const start = await page.evaluate(() => (window as unknown as { __homeBench: Marks }).__homeBench);
    const firstCardMs = start.cardFrame! - start.rootFrame!;
    const nodesAt10 = await domNodes(page);
    const cardsAt10 = await cardCount(page);

    // Scroll like a finger would, in steps, until 10 pages are on the page.
    const scrollStart = await page.evaluate(() => performance.now());
    const box = (await page.getByTestId('home-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const deadline = Date.now() + 120_000;
    while ((await cardCount(page)) < targetProducts && Date.now() < deadline) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const cards = await cardCount(page);
    const nodes = await domNodes(page);
    const end = await page.evaluate(() => (window as unknown as { __homeBench: Marks }).__homeBench);
    const during = end.longTasks.filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
    const frames = end.frames.filter((t) => t >= scrollStart && t <= scrollEnd).length;
    return {
      firstCardMs,
      longest: during.reduce((m, t) => Math.max(m, t.duration), 0),
      over: during.filter((t) => t.duration > longTaskBudgetMs).length,
      fps: frames / ((scrollEnd - scrollStart) / 1000),
      cards,
      nodes,
      nodesPer100: ((nodes - nodesAt10) / Math.max(1, cards - cardsAt10)) * 100,
    };
  } finally {
    await browser.close();
  }
}

export async function runHomeBench(): Promise<void> {
  const store = await startDevStore({ port: 0 });
  // The seeded catalogue holds 64 products on sale; copies make 10 full pages of the home list.
  const onSale = store.state.products.filter((p) => p.onSale);
  for (let i = 0; onSale.length + i < targetProducts + 10; i++) {
    const copy = { ...onSale[i % onSale.length], id: 90000 + i };
    copy.name = `${copy.name} (${i + 2})`;
    store.state.products.push(copy);
    store.state.productById.set(copy.id, copy);
  }
  try {
    const results = [];
    for (let r = 0; r < rounds; r++) results.push(await oneRound(store.url));
    const first = median(results.map((x) => x.firstCardMs));
    const longest = Math.max(...results.map((x) => x.longest));
    const over = results.reduce((s, x) => s + x.over, 0);
    const last = results[results.length - 1];
    console.log(`phone profile, CPU 4x slower, ${rounds} rounds`);
    console.log(
      `first product card after the app root: median ${first.toFixed(0)} ms (budget ${firstCardBudgetMs} ms) ${first <= firstCardBudgetMs ? 'OK' : 'OVER'}`,
    );
    console.log(
      `scrolling to ${last.cards} products: longest task ${longest.toFixed(0)} ms, ${over} over ${longTaskBudgetMs} ms ${over === 0 ? 'OK' : 'OVER'}; ` +
        `about ${median(results.map((x) => x.fps)).toFixed(0)} frames/s`,
    );
    console.log(
      `DOM: ${last.nodes} elements with ${last.cards} products, ${median(results.map((x) => x.nodesPer100)).toFixed(0)} elements per 100 products`,
    );
  } finally {
    await store.close();
  }
}
