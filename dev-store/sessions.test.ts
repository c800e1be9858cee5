// Sessions, sign-in guessing, sign-up races, the order page's guard and the origin of addresses.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ACCOUNT_LIMITS, CLIENT_LIMITS, LOGIN_WINDOW_MS, waitFor } from './login_guard';
import type { StoreHandle } from './server';
import { StoreClient, withStore } from './test_client';

/**
 * The store reads its time through `now`, so adding to this variable moves its time without any
 * real waiting. Tests add to it and don't set it back, as all of them share one store.
 */
let clock = Date.now();
/**
 * Delays in milliseconds that the store asked for, in the order asked. Tests replace the array to
 * start a new count; the `sleep` callback looks the variable up on each call, so it writes to the
 * current one.
 */
let waits: number[] = [];
let store: StoreHandle;
let fresh: () => StoreClient;

// One store serves all the tests here, so users, carts and orders pass from one test to the next.
// That is why tests make their own accounts or compare counts taken before and after.
beforeAll(async () => {
  ({ store, client: fresh } = await withStore({
    // Must stay a function: handing over the value of `clock` would freeze the store's time at
    // start-up.
    now: () => clock,
    sessionIdleMs: 60 * 60_000,
    // Notes the delay and resolves at once. The clock doesn't move, so a recorded wait uses up
    // none of the login window.
    sleep: async (ms) => {
      waits.push(ms);
    },
    origin: 'https://shop.example.test',
  }));
});
afterAll(() => store.close());
beforeEach(() => {
  waits = [];
  // a new window for the login guard in every test
  clock += LOGIN_WINDOW_MS;
});

/**
 * Tells whether a client's session is still good for a user: 200 if so, 401 if not. A successful
 * probe counts as use and restarts the idle time, which matters when a test also moves the clock.
 */
const cartStatus = async (c: StoreClient, id: number) => (await c.post(`/carts.php?action=cart&UserID=${id}`)).status;

let serial = 0;
/**
 * Signs up through the public endpoint. The returned client `c` already holds a session, so
 * callers use it without a separate login.
 */
async function newAccount(password = 'first-pass-1') {
  const c = fresh();
  // Process id followed by a running number: process 4321 gives 43210, then 43211. This keeps both
  // email and phone distinct within a run.
  const tag = `${process.pid}${serial++}`;
  const email = `s${tag}@example.com`;
  // An 8 and nine digits: tag 43210 is padded to 000043210 and gives 8000043210. A longer tag
  // keeps its last nine digits, where the running number sits.
  const phone = `8${tag.padStart(9, '0').slice(-9)}`;
  const a = await c.post('/account.php', {
    Firstname: 'Session',
    Email: email,
    Phone: phone,
    Password: password,
    Type: 'sign_with_email',
  });
  const id = (JSON.parse(a.text) as { id: number }).id;
  return { c, id, email, phone, password };
}

/**
 * Opens a further session for the same user on its own client. `login` rejects when the sign-in
 * fails, so a wrong password stops the calling test here.
 */
function signedInAs(account: { email: string; password: string }) {
  const c = fresh();
  return c.login(account.email, account.password).then(() => c);
}

describe('sessions', () => {
  test('a password change ends every other session of the user, not the one that changed it', async () => {
    const account = await newAccount();
    // With `account.c` the user now has three sessions; the change comes from `phone`, so the
    // other two must end.
    const [phone, tablet] = [await signedInAs(account), await signedInAs(account)];
    // A different user as control: ending every session in the store would also pass the checks on
    // `tablet` and `account.c`.
    const other = await signedInAs({ email: 'reseller2@example.com', password: 'reseller123' });
    // The update form carries the user's id in the field `otp`.
    const changed = await phone.post('/account.php', {
      Type: 'update',
      otp: String(account.id),
      Password: 'second-pass-2',
    });
    expect(JSON.parse(changed.text)).toMatchObject({ code: '0' });
    expect(await cartStatus(phone, account.id)).toBe(200);
    expect(await cartStatus(tablet, account.id)).toBe(401);
    expect(await cartStatus(account.c, account.id)).toBe(401);
    expect(await cartStatus(other, 8)).toBe(200);
  });

  // Each row holds the end of the test title, the current password to send and whether the change
  // must go through.
  test.each([
    ['names no current password (as the app sends it)', undefined, true],
    ['names the right current password', 'first-pass-1', true],
    ['names a wrong current password', 'not-my-pass', false],
  ])('a password change that %s', async (_name, current, changes) => {
    const account = await newAccount();
    const tablet = await signedInAs(account);
    const form: Record<string, string> = { Type: 'update', otp: String(account.id), Password: 'second-pass-2' };
    // For undefined the field is left out altogether, which is a different request from sending it
    // empty.
    if (current !== undefined) form.current_password = current;
    const answer = JSON.parse((await account.c.post('/account.php', form)).text) as { code: string };
    expect(answer.code).toBe(changes ? '0' : '-1');
    // Turns the sign-in into a boolean, since a rejected `login` would otherwise end the test. A
    // refused change must leave the new password useless.
    const withNew = await fresh()
      .login(account.email, 'second-pass-2')
      .then(
        () => true,
        () => false,
      );
    expect(withNew).toBe(changes);
    // A refused change must not end other sessions either, so the tablet keeps its 200.
    expect(await cartStatus(tablet, account.id)).toBe(changes ? 401 : 200);
  });

  test('logout ends the session it came with and has the browser forget the cookie; other sessions stay', async () => {
    const account = await newAccount();
    const tablet = await signedInAs(account);
    // Saved before the logout, because the answer tells the client to drop its cookie.
    const old = account.c.cookie;
    const a = await account.c.post('/logout.php');
    expect(JSON.parse(a.text)).toEqual({ success: true });
    // Max-Age=0 makes a browser delete the cookie at once. Comparing with a one-element array also
    // rules out a second cookie header.
    expect(a.setCookie).toEqual([expect.stringMatching(/^store_session=; Path=\/; Max-Age=0; HttpOnly/)]);
    // Replays the old cookie from another client. This shows that the session ended in the store,
    // not just that one browser forgot it.
    const stale = fresh();
    stale.cookie = old;
    expect(await cartStatus(stale, account.id)).toBe(401);
    expect(await cartStatus(tablet, account.id)).toBe(200);

    // an old cookie overtaken by a new sign-in ends nothing and leaves the browser's new cookie alone
    const signedInAgain = await signedInAs(account);
    const late = await stale.post('/logout.php');
    // The list must be empty: a deleting header here would remove the cookie of the newer sign-in,
    // as both share one name.
    expect([JSON.parse(late.text), late.setCookie]).toEqual([{ success: true }, []]);
    expect(await cartStatus(signedInAgain, account.id)).toBe(200);
  });

  test('a sign-in starts a fresh session and ends the one the request brought', async () => {
    const account = await newAccount();
    // A cookie from before the sign-in. Whoever knew it must not end up holding the signed-in
    // session, hence a new value afterwards and a 401 for the old one.
    const planted = account.c.cookie;
    await account.c.login(account.email, account.password);
    expect(account.c.cookie).not.toBe(planted);
    expect(await cartStatus(account.c, account.id)).toBe(200);
    const old = fresh();
    old.cookie = planted;
    expect(await cartStatus(old, account.id)).toBe(401);
  });

  test('a session ends after its idle time; use keeps it alive', async () => {
    const account = await newAccount();
    // Two steps of 59 minutes make 118, well past the limit of 60. The second 200 is therefore
    // possible only if the first request restarted the idle time.
    clock += 59 * 60_000;
    expect(await cartStatus(account.c, account.id)).toBe(200);
    clock += 59 * 60_000;
    expect(await cartStatus(account.c, account.id)).toBe(200);
    // Exactly 60 minutes, so reaching the limit already counts as expired.
    clock += 60 * 60_000;
    const a = await account.c.post(`/carts.php?action=cart&UserID=${account.id}`);
    expect(a.status).toBe(401);
    expect(JSON.parse(a.text)).toMatchObject({ code: 'session_expired' });
  });
});

describe('sign-in guessing', () => {
  // Returns the parsed answer for failures too, where `c.login` would reject, so tests can read
  // the refusal code.
  const tryLogin = (c: StoreClient, username: string, password: string) =>
    c
      .post('/login.php', { username, password, loginType: '' })
      .then((a) => JSON.parse(a.text) as Record<string, unknown>);

  test('failed tries on one account wait longer each time, then are refused even with the right password', async () => {
    const account = await newAccount();
    const c = fresh();
    // Every try up to `refuseAt` still gets the ordinary wrong-password answer; the refusal starts
    // with the one after.
    for (let i = 0; i < ACCOUNT_LIMITS.refuseAt; i++) {
      expect(await tryLogin(c, account.email, `guess-${i}`)).toMatchObject({
        success: false,
        data: [{ code: 'incorrect_password' }],
      });
    }
    // Tries inside the free allowance leave no entry. After that the wait doubles from 250 ms and
    // stays at 4000.
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
    const refused = await tryLogin(c, account.email, account.password);
    expect(refused).toMatchObject({ success: false, data: [{ code: 'too_many_attempts' }] });
    expect(c.cookie).toBe('');
    // the mobile number names the same account
    expect(await tryLogin(c, account.phone, account.password)).toMatchObject({ data: [{ code: 'too_many_attempts' }] });

    clock += LOGIN_WINDOW_MS;
    expect(await tryLogin(c, account.email, account.password)).toMatchObject({ success: true, id: account.id });
  });

  test('a success clears the account count; tries sent side by side all count', async () => {
    const account = await newAccount();
    const c = fresh();
    // Uses up the free allowance, so one more failure would have to wait unless the sign-in below
    // resets the count.
    for (let i = 0; i < ACCOUNT_LIMITS.free; i++) await tryLogin(c, account.email, 'wrong');
    await c.login(account.email, account.password);
    // Drops any wait of the successful sign-in itself; just the next failure is of interest.
    waits = [];
    await tryLogin(c, account.email, 'wrong');
    expect(waits).toEqual([]);

    clock += LOGIN_WINDOW_MS;
    waits = [];
    // All requests start before the first answer is awaited. If a try were counted only after its
    // wait, all of them could pass on the same low count; exactly two refusals show that each one
    // was counted.
    const answers = await Promise.all(
      Array.from({ length: ACCOUNT_LIMITS.refuseAt + 2 }, () => tryLogin(fresh(), account.email, 'wrong')),
    );
    expect(answers.filter((a) => JSON.stringify(a).includes('too_many_attempts'))).toHaveLength(2);
  });

  const tryReset = (c: StoreClient, email: string) =>
    c.post('/forgot_password.php', { email }).then((a) => JSON.parse(a.text) as Record<string, unknown>);

  // Each try names another address, so no account gathers more than one attempt and the waits can
  // come only from the client's count.
  test.each([
    ['sign-ins', (c: StoreClient, i: number) => tryLogin(c, `nobody-${i}@example.com`, 'x')],
    ['password resets', (c: StoreClient, i: number) => tryReset(c, `nobody-${i}@example.com`)],
  ])('one client trying many accounts is slowed too: %s', async (_kind, attempt) => {
    const c = fresh();
    for (let i = 0; i < CLIENT_LIMITS.free + 2; i++) await attempt(c, i);
    // Tries numbered from 0 up to `free - 1` pass without delay; the two after them wait. The
    // expected values come from `waitFor`, so they follow a change of the limits.
    expect(waits).toEqual([waitFor(CLIENT_LIMITS.free, CLIENT_LIMITS), waitFor(CLIENT_LIMITS.free + 1, CLIENT_LIMITS)]);
  });

  test("password resets of one account are slowed, then refused, and lock none of the account's sign-ins", async () => {
    const account = await newAccount();
    const c = fresh();
    // The list of resets is shared with other tests, so the check below uses the growth.
    const sent = store.state.passwordResets.length;
    const codes: unknown[] = [];
    // Sent one after another, because the order of codes and waits is compared. The 30 must stay
    // above `refuseAt`, or the refused part of the expected list would be empty or have a negative
    // length.
    for (let i = 0; i < 30; i++) codes.push(((await tryReset(c, account.email)).data as { code: string }[])[0]!.code);
    const allowed = ACCOUNT_LIMITS.refuseAt;
    expect(codes).toEqual([
      ...Array<string>(allowed).fill('valid_email_forgot'),
      ...Array<string>(30 - allowed).fill('too_many_attempts'),
    ]);
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000]);
    expect(store.state.passwordResets.length - sent).toBe(allowed);

    waits = [];
    // Resets and sign-ins are counted apart: with the reset count full, the right password works
    // at once and without delay.
    expect(await tryLogin(c, account.email, account.password)).toMatchObject({ success: true, id: account.id });
    expect(waits).toEqual([]);
    clock += LOGIN_WINDOW_MS;
    expect(await tryReset(c, account.email)).toMatchObject({ success: true });
  });
});

test('ten simultaneous sign-ups with one phone number make one account', async () => {
  // Starts with 7, while `newAccount` numbers start with 8, so the two can't clash. The emails
  // differ, which leaves the phone number as the one possible conflict.
  const phone = `7${String(process.pid).padStart(9, '0').slice(-9)}`;
  const answers = await Promise.all(
    Array.from({ length: 10 }, (_, n) =>
      fresh().post('/account.php', {
        Firstname: 'Race',
        Email: `race-${n}-${process.pid}@example.com`,
        Phone: phone,
        Password: 'race-pass-1',
        Type: 'sign_with_email',
      }),
    ),
  );
  const made = answers.filter((a) => (JSON.parse(a.text) as { success?: boolean }).success === true);
  expect(made).toHaveLength(1);
  // Looks at the stored users as well, since nine refusals alone wouldn't prove that nothing was
  // saved for them.
  expect([...store.state.users.values()].filter((u) => u.mobile === phone)).toHaveLength(1);
  expect(answers.map((a) => a.text).join()).toContain('registration-error-phone-exists');
});

describe('the order placement page', () => {
  // the seeded reseller: a billing address the store ships to
  async function buyerWithCart() {
    const c = fresh();
    const id = await c.login();
    await c.post('/carts.php?action=add_to_cart', { ProId: '1017', UserID: String(id), Size: 'M' });
    // The seeded reseller is shared, so orders that already exist are subtracted and `count` gives
    // just those placed since this call.
    const before = store.state.orders.filter((o) => o.userId === id).length;
    const count = () => store.state.orders.filter((o) => o.userId === id).length - before;
    const page =
      `/api/place_order.php?userid=${id}&paymentmethod=Direct%20Bank%20Transfer&shipmethodprice=0` +
      '&addresstype=Billing&shippingid=0&productprice=1&productgst=1&paymentmethodpri=0&fullgrandtot=1' +
      '&billingaddid=1&shippingaddressid=&paymentresponce=&paymenttype=';
    return { c, count, page };
  }

  // Browsers set the Sec-Fetch headers themselves and page scripts can't change them. The second
  // row shows that the same origin isn't enough, the third that being framed isn't enough.
  test.each([
    ['a link or redirect from another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'document' }],
    ['a link inside the app', { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'document' }],
    ['another site framing it', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'iframe' }],
    ['a request with no fetch metadata', {}],
  ])('%s places nothing', async (_, headers) => {
    const b = await buyerWithCart();
    const a = await b.c.send('GET', b.page, undefined, headers);
    expect(a.status).toBe(403);
    expect(a.text).toContain('Nothing was ordered');
    // The 403 alone wouldn't show that no order was stored before the refusal.
    expect(b.count()).toBe(0);
  });

  // The counterpart to the refusals above: a page that refused everyone would pass those cases but
  // fail here.
  test("the app's web view places the order", async () => {
    const b = await buyerWithCart();
    const a = await b.c.getFramed(b.page);
    expect(a.status).toBe(200);
    expect(b.count()).toBe(1);
  });
});

test("addresses in answers come from the configured origin, not the request's Host header", async () => {
  const c = fresh();
  const a = await c.send('POST', '/api/slider.php', 'lang=en', {
    'content-type': 'application/x-www-form-urlencoded',
    host: 'evil.example',
  });
  expect(a.text).toContain('https://shop.example.test/media/');
  expect(a.text).not.toContain('evil.example');
});
