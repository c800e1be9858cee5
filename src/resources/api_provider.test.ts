/*
 * Runs the store client against a local HTTP server and checks what it sends and how it treats
 * statuses, time limits, cookies and a lost session. The server is shared by all tests, while the
 * client and its in-memory preferences store are made anew for each one. The cookie store works on
 * that same preferences store, so a test can seed or inspect the saved jar under the key
 * "cookies". A reply's cookies are saved in the background, so tests wait for settled() before
 * they look at the saved copy or overwrite it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences';
import {
  ApiProvider,
  defaultApiBase,
  defaultRequestTimeoutMs,
  defaultStoreWebUrl,
  HttpStatusError,
  TimeoutError,
} from './api_provider';
import { preferencesCookieStore } from './cookie_store';
import { FetchTransport } from './fetch_transport';
import { heldReply, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let store: MemoryPreferencesStore;
let api: ApiProvider;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The request log must start empty: several tests count requests, and last() would otherwise
  // show one from the test before.
  server.requests.length = 0;
  store = new MemoryPreferencesStore();
  // init reads the language through the shared preferences, not through the client's options, so
  // the store has to be installed there as well as handed to the cookie store.
  setPreferencesStore(store);
  api = new ApiProvider({ baseUrl: server.base, cookieStore: preferencesCookieStore(() => store) });
  server.route('/echo.php', { body: { ok: true } });
});

/**
 * The id is a number on purpose; a record whose id is the text '12' makes the whole list fail.
 */
const product = (id: number) => ({ id, name: `P${id}` });
/**
 * Gives the newest request the server has logged, so call it only after the request under test has
 * arrived.
 */
const last = () => server.requests[server.requests.length - 1];

describe('every request', () => {
  test('posts the form with "lang" and the form content type to the API base + path', async () => {
    const form: Record<string, string> = { q: 'saree' };
    await api.post('/echo.php', form);
    expect(last()).toMatchObject({ method: 'POST', path: '/echo.php', form: { q: 'saree', lang: 'en' } });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(form.lang).toBe('en'); // the caller's map carries it too
  });

  test('the language is read when each request starts; init takes the stored choice', async () => {
    await api.post('/echo.php', {});
    api.lang = 'ar';
    await api.fetchProducts({ q: 'x' });
    // Both calls go through postForm, which reads lang as it builds each form, so the change to
    // 'ar' shows without a new client.
    expect(server.requests.map((r) => r.form.lang)).toEqual(['en', 'ar']);
    await store.setString('language', 'hi');
    await api.init();
    expect(api.lang).toBe('hi');
    // With the stored choice gone, init goes back to 'en' instead of keeping the 'hi' it read
    // before.
    store.values.clear();
    await api.init();
    expect(api.lang).toBe('en');
  });

  test('form values with reserved characters arrive unchanged', async () => {
    await api.post('/echo.php', { q: 'a&b=c %20 ü' });
    expect(last().form.q).toBe('a&b=c %20 ü');
  });

  test.each([
    ['undefined', undefined],
    ['a number', 12],
    ['an object', { id: 1 }],
    ['null', null],
  ])('a form value that is %s is refused before anything is sent', async (_label, value) => {
    // The cast gets a wrong value past the compiler, as untyped data could at run time. postForm
    // looks through the entries for one that is not a string, passes q and names UserID in the
    // error; null is caught too, since its typeof is "object".
    const form = { q: 'ok', UserID: value } as unknown as Record<string, string>;
    await expect(api.post('/echo.php', form)).rejects.toThrow(/UserID.*not a text/);
    await expect(api.fetchProductList(form)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('status rules', () => {
  test.each([
    [
      'fetchProductList',
      (a: ApiProvider) => a.fetchProductList({}),
      '/fetch_catalog_from_catid.php',
      'Failed to load products',
    ],
    [
      'fetchProductListfilter',
      (a: ApiProvider) => a.fetchProductListfilter({}),
      '/fetch_catalog_filterdata.php',
      'Failed to load products',
    ],
    [
      'fetchProducts1',
      (a: ApiProvider) => a.fetchProducts1({}),
      '/fetch_search_product.php',
      'Failed to load products',
    ],
    ['fetchYoutubeList', (a: ApiProvider) => a.fetchYoutubeList({}), '/fetch_youtube.php', 'Failed to load products'],
    ['fetchBlocks', (a: ApiProvider) => a.fetchBlocks(), '/blocks.php', 'Failed to load Blocks'],
  ])('%s fails on 404 with its fixed message', async (_name, call, path, message) => {
    server.route(path, { status: 404, body: [] });
    // One call serves both checks: the promise is kept, so the message and the error class are
    // read from the same failure and only one request is sent.
    const failure = call(api);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
  });

  // These three return the reply without looking at its status, so a caller has to test it; the
  // methods in the table above throw on anything but 200.
  test('post, postWithCookies and fetchProducts hand any reply back', async () => {
    server.route('/echo.php', { status: 404, body: 'gone' });
    server.route('/fetch_search_product.php', { status: 500, body: 'oops' });
    expect((await api.post('/echo.php', {})).status).toBe(404);
    expect((await api.postWithCookies('/echo.php', {})).body).toBe('gone');
    expect((await api.fetchProducts({})).status).toBe(500);
  });

  test('list methods read their records on 200', async () => {
    server.route('/fetch_catalog_from_catid.php', { body: [product(1), product(2)] });
    expect((await api.fetchProductList({ page: '1' })).map((p) => p.id)).toEqual([1, 2]);
    server.route('/fetch_catalog_from_catid.php', { body: [{ id: '12' }] });
    await expect(api.fetchProductList({})).rejects.toThrow(); // a bad record fails the whole list
  });

  test('a transport failure fails with the client error', async () => {
    // Port 1 of the loopback address normally has no listener, so the connection is refused and
    // the error comes from the transport, well before the time limit.
    const dead = new ApiProvider({
      baseUrl: 'http://127.0.0.1:1/api',
      cookieStore: preferencesCookieStore(() => store),
    });
    await expect(dead.post('/x.php', {})).rejects.toThrow();
  });
});

describe('time limits', () => {
  // Without this a later test would inherit the fake clock, and any real wait in it would never
  // end.
  afterEach(() => vi.useRealTimers());

  test.each([
    [
      'the filtered list',
      '/fetch_catalog_filterdata.php',
      60_000,
      (a: ApiProvider) => a.fetchProductListfilter({ id: '1' }),
    ],
    ['a plain post', '/login.php', 30_000, (a: ApiProvider) => a.post('/login.php', {})],
    ['a post with the stored cookies', '/carts.php', 30_000, (a: ApiProvider) => a.postWithCookies('/carts.php', {})],
    ['the home configuration', '/blocks.php', 30_000, (a: ApiProvider) => a.fetchBlocks()],
    ['a product list', '/fetch_catalog_from_catid.php', 30_000, (a: ApiProvider) => a.fetchProductList({})],
    ['a plain GET', '/wp-json/wp/v2/posts/1', 30_000, (a: ApiProvider) => a.get('/wp-json/wp/v2/posts/1')],
  ])('%s fails after its own limit without a reply, not before', async (_, path, ms, call) => {
    // Only the two functions behind the client's time limit are faked; the exchange with the local
    // server still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldReply();
    server.route(path, held.route);
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection is never unhandled, and outcome stays
    // 'pending' for exactly as long as the call does.
    const done = call(api).catch((e: unknown) => (outcome = e));
    // The clock may move only once the request has reached the server. The calls that load the
    // stored jar first start their timer later than the call itself, and advancing too early would
    // miss it.
    await held.arrived;
    // For the filtered list this stops at 59,999 ms, still pending; the single millisecond after
    // it reaches 60,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect((outcome as TimeoutError).ms).toBe(ms);
    held.release({ body: [] });
  });

  test('the limit of the other requests is a setting; a reply inside the limit is read', async () => {
    // Expects the test environment to leave VITE_REQUEST_TIMEOUT_MS unset, as the constructor
    // reads it.
    expect(new ApiProvider({ baseUrl: server.base }).requestTimeoutMs).toBe(30_000);
    expect(defaultRequestTimeoutMs({ VITE_REQUEST_TIMEOUT_MS: '12000' })).toBe(12_000);
    // '0' and '-5' are not positive, '1.5' is not a whole number and 'soon' is no number, so each
    // gives the default.
    for (const odd of ['', '0', '-5', '1.5', 'soon'])
      expect(defaultRequestTimeoutMs({ VITE_REQUEST_TIMEOUT_MS: odd })).toBe(30_000);
    api.filterTimeoutMs = 5_000;
    api.requestTimeoutMs = 5_000;
    server.route('/fetch_catalog_filterdata.php', { body: [product(3)] });
    expect((await api.fetchProductListfilter({})).map((p) => p.id)).toEqual([3]);
    expect((await api.post('/echo.php', {})).status).toBe(200);
  });
});

describe('cookie jar', () => {
  const stored = () => store.values.get('cookies');

  test("a reply's cookies enter the jar (names and values only) and go with later requests", async () => {
    // Two separate headers, one with a comma inside its expires date, show that the cookies are
    // kept apart and that attributes such as path stay out of the jar.
    server.route('/login.php', {
      body: { ok: 1 },
      headers: {
        'set-cookie': ['sid=7f3a; path=/; HttpOnly', 'pref=ar; expires=Wed, 21-Oct-2099 07:28:00 GMT; Path=/'],
      },
    });
    await api.post('/login.php', {});
    // Read before settled() on purpose: the working jar and the header are updated before post
    // returns, and only the stored copy follows later.
    expect(api.generateCookieHeader()).toBe('sid=7f3a;pref=ar');
    await api.settled();
    expect(JSON.parse(stored()!)).toEqual({ sid: '7f3a', pref: 'ar' });
    // Just the request's cookie header matters here, so a failure to read the reply as a product
    // list is ignored.
    await api.fetchProductList({}).catch(() => undefined);
    expect(last().headers.cookie).toBe('sid=7f3a;pref=ar');
  });

  test('postWithCookies sends the stored jar; nothing stored gives an empty cookie header', async () => {
    await api.postWithCookies('/echo.php', {});
    expect(last().headers.cookie).toBe('');
    // The first post has started a save of its own jar; unless that ends first, it could overwrite
    // the jar seeded on the next line.
    await api.settled();
    await store.setString('cookies', '{"sid":"s1","cart":"c=2"}');
    // A new client has an empty working jar, so the pairs it sends can only come from the store.
    // The cart value holds a "=" itself and must arrive whole.
    const fresh = new ApiProvider({ baseUrl: server.base, cookieStore: preferencesCookieStore(() => store) });
    await fresh.postWithCookies('/echo.php', {});
    expect(last().headers.cookie).toBe('sid=s1;cart=c=2');
  });

  test.each([['not json'], ['[1,2]'], ['"sid=1"'], ['']])('a corrupt stored jar %j counts as empty', async (text) => {
    await store.setString('cookies', text);
    const reply = await api.postWithCookies('/echo.php', {});
    expect(reply.status).toBe(200);
    expect(last().headers.cookie).toBe('');
    // fetchBlocks loads the stored jar as well; whatever its reply, the request must have gone out
    // once.
    await api.fetchBlocks().catch(() => undefined);
    expect(server.requestsTo('/blocks.php')).toHaveLength(1);
  });

  test('a store that cannot be read counts as empty instead of failing the request', async () => {
    const broken = new ApiProvider({
      baseUrl: server.base,
      cookieStore: {
        // The rejection is caught where the jar is loaded and an empty jar takes its place, so the
        // post still goes out.
        load: () => Promise.reject(new Error('locked')),
        save: async () => undefined,
        clear: async () => undefined,
      },
    });
    expect((await broken.postWithCookies('/echo.php', {})).status).toBe(200);
    expect(last().headers.cookie).toBe('');
  });

  test('the first plain post of a run keeps the stored session and adds what it set', async () => {
    await store.setString('cookies', '{"sid":"stored"}');
    server.route('/slider.php', { body: {}, headers: { 'set-cookie': 'tracking=x; Max-Age=3600' } });
    // The post leaves before the stored jar is read. Its reply puts tracking into the working jar,
    // and the background update then merges the stored sid in before saving; saving without that
    // merge would lose the session.
    await api.post('/slider.php', {});
    expect(last().headers.cookie).toBeUndefined(); // a plain first post sends no cookie header
    await api.settled();
    expect(JSON.parse(stored()!)).toEqual({ sid: 'stored', tracking: 'x' });
    await api.post('/echo.php', {}); // no set-cookie: the stored copy stays whole
    await api.settled();
    expect(JSON.parse(stored()!)).toEqual({ sid: 'stored', tracking: 'x' });
    // The stored pair comes first although tracking entered the working jar earlier, because the
    // merge starts from the stored jar.
    expect(api.generateCookieHeader()).toBe('sid=stored;tracking=x');
  });

  test('a cookie the server expires leaves the jar and the store', async () => {
    await store.setString('cookies', '{"sid":"s1","pref":"ar"}');
    server.route('/logout.php', { body: {}, headers: { 'set-cookie': 'sid=deleted; Max-Age=0; Path=/' } });
    // postWithCookies marks the stored jar as loaded, so the update after the reply does not merge
    // it again; a second merge would bring back the sid that was just removed.
    await api.postWithCookies('/logout.php', {});
    await api.settled();
    expect(JSON.parse(stored()!)).toEqual({ pref: 'ar' });
  });

  test('clearCookies forgets the session everywhere', async () => {
    await store.setString('cookies', '{"sid":"s1"}');
    await api.postWithCookies('/echo.php', {});
    // clearCookies waits for the update started by the post above before it clears the store, so a
    // late save cannot put the session back.
    await api.clearCookies();
    expect(stored()).toBeUndefined();
    await api.post('/echo.php', {});
    expect(last().headers.cookie).toBeUndefined();
    // The header returns here because postWithCookies rebuilds it from the jar, which now holds no
    // pairs.
    await api.postWithCookies('/echo.php', {});
    expect(last().headers.cookie).toBe('');
  });

  test('list methods leave the jar alone', async () => {
    server.route('/fetch_catalog_from_catid.php', { body: [], headers: { 'set-cookie': 'x=1' } });
    // List methods call postForm directly and skip the cookie update that post starts, so the x=1
    // of this reply is dropped.
    await api.fetchProductList({});
    await api.settled();
    expect(api.generateCookieHeader()).toBe('');
    expect(stored()).toBeUndefined();
  });
});

describe('a lost session', () => {
  // Seeds the store and sets the user, but loads nothing into the client: its header carries the
  // sid only after a call that reads the stored jar.
  const signedIn = async (a: ApiProvider = api) => {
    await store.setString('cookies', '{"sid":"s1"}');
    a.userId = 42;
  };
  // Subscribe before sending: a Subject does not replay, so a loss announced earlier would not be
  // seen.
  const losses = (a: ApiProvider = api) => {
    const seen: number[] = [];
    a.sessionLost.subscribe(() => seen.push(1));
    return seen;
  };
  // Stands in for a browser, whose cookies the client cannot see: with sendsOwnCookies set, a
  // signed-in request counts as carrying the session even without a cookie header.
  const browserLike = {
    sendsOwnCookies: true,
    send: (request: Parameters<FetchTransport['send']>[0]) => new FetchTransport(false).send(request),
  };

  // The calls are wrapped in functions because api is assigned only in beforeEach, after this
  // table has been built.
  test.each([
    ['the signed-in session went with the request', 401, true, async () => api.postWithCookies('/gone.php', {}), true],
    ['another refusal than 401', 403, true, async () => api.postWithCookies('/gone.php', {}), false],
    ['signed out', 401, false, async () => api.postWithCookies('/gone.php', {}), false],
    // sent before the stored jar was loaded: no session went with it
    ['a plain first post without the jar', 401, true, async () => api.post('/gone.php', {}), false],
  ])('%s: told %s', async (_label, status, inSession, send, told) => {
    server.route('/gone.php', { status, body: { code: '-1' } });
    if (inSession) await signedIn();
    const seen = losses();
    await send();
    expect(seen).toHaveLength(told ? 1 : 0);
  });

  test("a browser's own cookies count as the session; a 401 of a session already forgotten does not", async () => {
    const browser = new ApiProvider({ baseUrl: server.base, transport: browserLike });
    browser.userId = 42;
    const seen = losses(browser);
    const held = heldReply();
    server.route('/gone.php', held.route);
    // Left unawaited so that the session can be cleared while the reply is held. The request noted
    // session number 0; clearCookies raises it to 1, and the 401 no longer matches.
    const late = browser.post('/gone.php', {});
    await held.arrived;
    await browser.clearCookies(); // signed out (and in again) while the reply was on its way
    held.release({ status: 401, body: {} });
    await late;
    expect(seen).toEqual([]);
    server.route('/gone.php', { status: 401, body: {} });
    // The user is still 42 and this request notes session number 1, which is unchanged when the
    // 401 arrives, so this loss is announced.
    await browser.post('/gone.php', {});
    expect(seen).toEqual([1]);
  });
});

test('plain GET carries no form, language or cookie', async () => {
  await store.setString('cookies', '{"sid":"s1"}');
  // Puts a cookie into the client's shared headers first; otherwise the missing cookie on the GET
  // would prove nothing.
  await api.postWithCookies('/echo.php', {});
  server.route('/wp-json/wp/v2/posts/57', { body: { id: 57 } });
  const reply = await api.get('/wp-json/wp/v2/posts/57');
  expect(reply.status).toBe(200);
  expect(last()).toMatchObject({ method: 'GET', path: '/wp-json/wp/v2/posts/57', form: {} });
  expect(last().headers.cookie).toBeUndefined();
});

describe('settings', () => {
  // Trailing slashes are cut, and the web address is the API base's origin unless it has a setting
  // of its own. A setting of blanks counts as unset, and without a page address the base falls
  // back to port 8080 of the local machine.
  test.each([
    [{ VITE_API_BASE: 'https://shop.example.com/api/' }, 'https://shop.example.com/api', 'https://shop.example.com'],
    [
      { VITE_API_BASE: 'https://api.example.com/v1', VITE_STORE_WEB_URL: 'https://www.example.com/' },
      'https://api.example.com/v1',
      'https://www.example.com',
    ],
    [{ VITE_API_BASE: '  ' }, 'http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
  ])('%j', (env, base, web) => {
    expect(defaultApiBase(env)).toBe(base);
    expect(defaultStoreWebUrl(defaultApiBase(env), env)).toBe(web);
  });
});
