// Requests that change something or start a session are taken from the store's own pages and the
// app's web view only; pages of the same site or of other sites change nothing, whatever cookie the
// browser sends along. Requests that no web page sent (no Origin, no fetch metadata) work as before.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { stateText } from './persist';
import type { StoreHandle } from './server';
import { StoreClient, withStore } from './test_client';

let store: StoreHandle;
let port = 0;

beforeAll(async () => {
  ({ store } = await withStore({ appOrigins: ['capacitor://localhost', 'https://localhost'] }));
  port = Number(new URL(store.url).port);
});
afterAll(() => store.close());

interface Sent {
  status: number;
  /**
   * Undefined when the answer's body is not JSON or carries no code.
   */
  code: unknown;
  setCookie: string[];
}

/** A raw request, so the Host header is the one given (fetch would write its own). */
function send(path: string, body: string, headers: Record<string, string>): Promise<Sent> {
  // Resolves whatever the HTTP status, 403 included, so that a test can judge a refusal itself; a
  // failed connection rejects.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        let code: unknown;
        try {
          code = (JSON.parse(Buffer.concat(chunks).toString()) as { code?: unknown }).code;
        } catch {
          // An HTML page or an empty body is not a failure here: the case is then judged by its
          // status and by the store's state.
          code = undefined;
        }
        // Node gives this header as an array or leaves it out; the empty list lets a refusal be
        // compared with `[]` directly.
        const setCookie = res.headers['set-cookie'] ?? [];
        ok({ status: res.statusCode!, code, setCookie });
      });
    });
    req.on('error', fail);
    req.end(body);
  });
}

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const formBody = (f: Record<string, string>) => new URLSearchParams({ ...f, lang: 'en' }).toString();

interface Route {
  /** the request: path, body and content type, given the signed-in reseller's id (or 0) */
  make(id: number): Promise<[string, string, string]>;
  signedIn: boolean;
}

let serial = 0;
/**
 * The cases share one store, so each new account needs an email and phone of its own. In process
 * 51234 the seventh call gives "234" and "0007", that is "2340007".
 */
const unique = () => `${process.pid % 1000}${String(++serial).padStart(4, '0')}`;

/**
 * The keys become test titles. An entry has to be a request that changes `stateText` when it is
 * accepted, since the accepted cases compare the state before and after; a route that only reads
 * would fail them.
 */
const ROUTES: Record<string, Route> = {
  'password sign-in': {
    signedIn: false,
    make: async () => [
      '/api/login.php',
      formBody({ username: 'reseller2@example.com', password: 'reseller123', loginType: '' }),
      FORM,
    ],
  },
  'Google sign-in': {
    signedIn: false,
    // The token comes from the running store, so it is fetched while the request is being built.
    // That is before the test takes its snapshot, and whatever issuing a token does to the state
    // is not mistaken for the sign-in's own change.
    make: async () => {
      const t = await new StoreClient(store.url).send(
        'POST',
        '/dev/social/token',
        JSON.stringify({ provider: 'google', email: 'reseller@example.com' }),
        { 'content-type': 'application/json' },
      );
      const token = (JSON.parse(t.text) as { idToken: string }).idToken;
      return ['/api/login.php', formBody({ username: '7', password: '', loginType: 'gmail', id_token: token }), FORM];
    },
  },
  registration: {
    signedIn: false,
    make: async () => {
      const n = unique();
      const f = { Type: 'sign_with_email', Firstname: 'Origin', Email: `o${n}@example.com`, Phone: `96${n}00` };
      return ['/api/account.php', formBody({ ...f, Password: 'origin-pass-1' }), FORM];
    },
  },
  'password reset': {
    signedIn: false,
    make: async () => ['/api/forgot_password.php', formBody({ email: 'reseller2@example.com' }), FORM],
  },
  'profile and password change': {
    signedIn: true,
    // The account's id travels in `otp` for this route, in the query for a new address and in
    // `UserID` for a cart line.
    make: async (id) => [
      '/api/account.php',
      formBody({ Type: 'update', otp: String(id), Firstname: `Renamed ${unique()}`, Password: 'taken-over-1' }),
      FORM,
    ],
  },
  'new address': {
    signedIn: true,
    make: async (id) => [
      `/api/address_multiple.php?AddressAction=1&UserID=${id}`,
      formBody({
        shipping_first_name: 'Origin',
        shipping_address_1: '1 Lane',
        shipping_city: 'Surat',
        shipping_postcode: '395003',
      }),
      FORM,
    ],
  },
  'cart line': {
    signedIn: true,
    make: async (id) => ['/api/carts.php?action=add_to_cart', formBody({ ProId: '1068', UserID: String(id) }), FORM],
  },
  logout: {
    signedIn: true,
    make: async () => ['/api/logout.php', formBody({}), FORM],
  },
  'order history (development route)': {
    signedIn: true,
    make: async () => ['/dev/history', JSON.stringify({ orders: [], pending: 1, done: 0 }), 'application/json'],
  },
};

/**
 * A function because `port` is still 0 when the table below is built. With the store on 40000 it
 * gives 40001; nothing has to listen there, as the number appears only in the Origin text.
 */
const OTHER_PORT = () => port + 1;

/** Headers of each kind of sender, and whether the store acts for it. */
const SENDERS: [string, () => Record<string, string>, boolean][] = [
  ['same origin', () => ({ origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' }), true],
  [
    'same origin under another name of the host',
    () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}`, 'sec-fetch-site': 'same-origin' }),
    true,
  ],
  ['same origin, fetch metadata only', () => ({ 'sec-fetch-site': 'same-origin' }), true],
  ["the app's web view", () => ({ origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }), true],
  [
    'same site: another port',
    () => ({ origin: `http://127.0.0.1:${OTHER_PORT()}`, 'sec-fetch-site': 'same-site' }),
    false,
  ],
  [
    'same site: another sub-domain',
    () => ({
      host: `shop.localhost:${port}`,
      origin: `http://static.shop.localhost:${port}`,
      'sec-fetch-site': 'same-site',
    }),
    false,
  ],
  ['same site, fetch metadata only', () => ({ 'sec-fetch-site': 'same-site' }), false],
  ['cross site', () => ({ origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }), false],
  ['cross site, fetch metadata only', () => ({ 'sec-fetch-site': 'cross-site' }), false],
  ['an opaque origin (sandboxed page)', () => ({ origin: 'null', 'sec-fetch-site': 'cross-site' }), false],
  ['an app origin not in the setting', () => ({ origin: 'http://localhost', 'sec-fetch-site': 'cross-site' }), false],
  ['none: no web page sent it', () => ({}), true],
];

/**
 * Nine routes times twelve senders make 108 cases. The table is built while tests are being
 * collected, before the store starts, so `headers` is passed on as a function and called inside
 * the test.
 */
const CASES = Object.keys(ROUTES).flatMap((route) =>
  SENDERS.map(([sender, headers, acts]) => ({ route, sender, headers, acts })),
);

describe('state-changing and session-making requests by sender', () => {
  test.each(CASES)('$route from $sender', async ({ route, headers, acts }) => {
    const r = ROUTES[route]!;
    let cookie = '';
    let id = 0;
    if (r.signedIn) {
      // a reseller of its own for each case (the password change case takes the account over)
      const c = new StoreClient(store.url);
      const n = unique();
      const made = await c.post('/account.php', {
        Type: 'sign_with_email',
        Firstname: 'Victim',
        Email: `v${n}@example.com`,
        Phone: `97${n}00`,
        Password: 'victim-pass-1',
      });
      id = (JSON.parse(made.text) as { id: number }).id;
      cookie = c.cookie;
    }
    // The order matters: building the request may itself change the store (the Google token), so
    // the snapshot comes after it and directly before the request under test.
    const [path, body, type] = await r.make(id);
    const before = stateText(store.state);
    // The sender's headers are spread last, which lets a sender set its own Host. The session
    // cookie goes along for refused senders too, so a valid session alone must not get a request
    // through.
    const a = await send(path, body, { 'content-type': type, ...(cookie ? { cookie } : {}), ...headers() });
    if (acts) {
      // The route may answer with another status of its own; what counts is that the origin check
      // let it pass and that the state moved.
      expect(a.status).not.toBe(403);
      expect(a.code).not.toBe('foreign_origin');
      expect(stateText(store.state)).not.toBe(before);
    } else {
      // The empty cookie list matters for the sign-in routes: a refusal must not hand out a
      // session either.
      expect([a.status, a.code, a.setCookie]).toEqual([403, 'foreign_origin', []]);
      expect(stateText(store.state)).toBe(before);
    }
  });
});

test('reads from anywhere still work: the catalogue and pictures', async () => {
  const cross = { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' };
  const picture = await fetch(`${store.url}/media/products/1001-0.png`, { headers: cross });
  expect(picture.status).toBe(200);
  const page = await fetch(`${store.url}/api/wp-json/wp/v2/posts/57`, { headers: cross });
  // Only a refusal is ruled out here, not whether the post exists.
  expect(page.status).not.toBe(403);
});
