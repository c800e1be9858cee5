import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH, try the next name
    }
  }
  return undefined;
}

// The config is read again by every worker: keep the port chosen by the main process.
process.env.E2E_PORT ||= String(8180 + Math.floor(Math.random() * 500));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  // Generous waits: CI machines may be slower or busier than a developer's.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The app's web view on a phone has no browser gesture of its own: a finger dragged
        // sideways must not make the browser go back a page.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev-store/main.ts`,
    url: `${baseURL}/api/health`,
    // a fresh store for every run, kept in memory only
    env: { PORT: String(port), QUIET: '1', DATA_DIR: '' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
