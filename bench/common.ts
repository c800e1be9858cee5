// What the benchmarks share: the Chromium the browser ones launch, and the median of rounds.
import { execSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';

/** CHROMIUM_PATH, or the first Chromium on PATH (undefined lets Playwright pick its own). */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A Pixel 7 page in a fresh Chromium, its CPU slowed `cpuRate` times, `probe` run before the app. */
export async function launchPhone(baseURL: string, opts: { cpuRate: number; probe: string }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (opts.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
  await page.addInitScript({ content: opts.probe });
  return { browser, context, page, cdp };
}
