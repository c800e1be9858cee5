// What the browser tests share: a reseller account of a test's own, the development store's
// request log, the splash screen and the development push stream.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { RequestLogEntry } from '../dev-store/state';

/** The store's request log, filtered by the store: entries after `after`, of one path, of one user. */
export async function storeRequests(
  api: APIRequestContext,
  filter: { after?: number; path?: string; userId?: number } = {},
): Promise<RequestLogEntry[]> {
  const params: Record<string, string> = {};
  if (filter.after !== undefined) params.after = String(filter.after);
  if (filter.path !== undefined) params.path = filter.path;
  if (filter.userId !== undefined) params.user = String(filter.userId);
  const r = await api.get('/dev/requests', { params });
  expect(r.ok()).toBe(true);
  return (await r.json()) as RequestLogEntry[];
}

let contacts = 0;

/** An e-mail and a phone number no other test of this run uses. */
export function uniqueContact(prefix: string, phoneStart = '9'): { email: string; phone: string } {
  const tag = `${Date.now()}${process.pid}${contacts++}`;
  return { email: `${prefix}-${tag}@example.com`, phone: `${phoneStart}${tag.slice(-9)}` };
}

export interface Reseller {
  id: number;
  email: string;
  password: string;
}

/**
 * Registers a reseller of its own for one test (so carts and inquiries of tests running side by
 * side do not mix) through the browser context's own client: the session cookie the sign-up sets
 * is the page's.
 */
export async function signUpReseller(page: Page, prefix: string): Promise<Reseller> {
  const { email, phone } = uniqueContact(prefix);
  const password = 'buyer-secret-1';
  const r = await page.request.post('/api/account.php', {
    form: {
      Firstname: 'Test',
      Lastname: 'Buyer',
      Company_name: '',
      Phone: phone,
      Whatsno: phone,
      Password: password,
      refer: '',
      Email: email,
      Country_code: '+91',
      Type: 'sign_with_email',
      otp: '',
      interested_category: '',
      interested_brand: '',
      lang: 'en',
    },
  });
  const body = (await r.json()) as { id?: number };
  expect(body.id, JSON.stringify(body)).toBeGreaterThan(0);
  return { id: body.id!, email, password };
}

/** Stores the user id where the app's preferences keep it, before every start of the app. */
export async function storeUserId(page: Page, id: number): Promise<void> {
  await page.addInitScript((userId) => localStorage.setItem('CapacitorStorage.userid', userId), String(id));
}

/** Leaves the splash screen (its 4 seconds run on the test's clock). */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.fastForward(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Switches the development push stand-in on for this page. The store's push stream reaches every
 * page listening on the server, and tests run side by side in several browsers: the page takes only
 * the messages carrying its own tag (as a phone gets only those sent to its device token), so a
 * message another test posts neither shows here nor keeps the splash from handing over.
 */
export async function listenToOwnPushes(page: Page): Promise<string> {
  const tag = `t${Math.random().toString(36).slice(2, 10)}`;
  await page.addInitScript((own) => {
    localStorage.setItem('dev_push', 'on');
    const Stream = window.EventSource;
    window.EventSource = class extends Stream {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        // Registered first, so it runs before the app's handler.
        this.addEventListener('message', (e) => {
          if (!String(e.data).includes(own)) e.stopImmediatePropagation();
        });
      }
    };
  }, tag);
  return tag;
}

/**
 * Collects every Content-Security-Policy violation of the page and its frames (the app runs under a
 * strict policy: no inline script, no style attributes, pictures and frames of its own origin).
 * Call before the first navigation; the returned list fills as violations happen.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation?: (t: string) => void }).reportPolicyViolation;
      const where = e.sourceFile ? ` from ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '';
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI}${where} (${e.sample})`);
    });
  });
  return violations;
}

/** Opens the app on the test's fake clock (a stored user id first, if given) and runs the splash's 4 seconds. */
export async function openApp(page: Page, opts: { userId?: number } = {}): Promise<void> {
  await page.clock.install();
  if (opts.userId !== undefined) await storeUserId(page, opts.userId);
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Stops the fake clock: from here only runFor moves it. Once installed it keeps pace with real time, so
 * the time a step takes would count towards the waits a test measures. A busy machine may let more than
 * the margin pass between reading the time and pausing: then it tries again.
 */
export async function stopClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

/**
 * A finger pulling the scroll view `content` down from its top (pull-to-refresh). The gesture needs
 * running frames, so the finger moves in real time.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  // Ionic's refresher comes in a file of its own once the page shows: pull once it has set up its gesture.
  await expect(content.locator('ion-refresher')).toHaveClass(/refresher-native/);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
  await touch('touchStart', 20);
  for (let y = 30; y <= 320; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 320);
}
