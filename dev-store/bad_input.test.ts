// Bad input of every kind gets a JSON error (or a page's error) and never a
// crash, an HTML error page or a change to another account's data.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { StoreHandle } from './server';
import { StoreClient, withStore } from './test_client';

/**
 * One store serves all tests in turn, so accounts, sessions and log entries made by one test are
 * still there for the next.
 */
let store: StoreHandle;
/**
 * Makes a client with its own cookie, so a test can hold two sessions at once by calling it twice.
 */
let fresh: () => StoreClient;
/**
 * The store reads its time from this variable, which lets a test move past a session's end without
 * waiting.
 */
let clock = Date.now();

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above. The clock is passed as a function so that
  // later changes to it are seen. Sessions last 60 seconds.
  ({ store, client: fresh } = await withStore({ now: () => clock, sessionTtlMs: 60_000 }));
});
afterAll(() => store.close());

/** A raw request whose path is sent exactly as written (fetch would tidy it). */
function raw(path: string, method = 'GET', body?: string | Buffer, headers: Record<string, string> = {}) {
  // The port is taken from the running store's address, so no fixed number is assumed.
  const { port } = new URL(store.url);
  return new Promise<{ status: number; type: string; text: string }>((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // The pieces are joined as bytes before they become text, so a character split between two
      // pieces is still read correctly.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // A broken connection rejects the promise, so a crash of the store fails the test at once
    // instead of leaving it waiting.
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Scripts accept form-encoded bodies; the first case below sends JSON to one and expects 415.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('malformed requests get JSON errors', () => {
  // Each row holds the name, path, method, body, headers and expected status. The rows cover the
  // scripts, the blog routes, the pictures and the development routes, and they all share the one
  // check at the end.
  test.each([
    ['not form-encoded', '/api/login.php', 'POST', '{"username":"a"}', { 'content-type': 'application/json' }, 415],
    ['no such script', '/api/no_such.php', 'POST', 'lang=en', form, 404],
    ['GET on a script', '/api/blocks.php', 'GET', undefined, {}, 405],
    ['page that is no number', '/api/fetch_catalog_from_catid.php', 'POST', 'id=11&cattype=cat&page=abc', form, 400],
    ['page zero', '/api/fetch_youtube.php', 'POST', 'page=0', form, 400],
    ['category id that is no number', '/api/fetch_catalog_from_catid.php', 'POST', 'id=%3Cb%3E&page=1', form, 400],
    ['search without q', '/api/fetch_search_product.php', 'POST', 'page=1', form, 400],
    ['malformed product id', '/api/product_subimages.php', 'POST', 'product_id=12.5', form, 400],
    ['unknown product', '/api/product_subimages.php', 'POST', 'product_id=999999', form, 404],
    ['unknown filter category', '/api/filter_data_category.php?catid=999&cattype=cat', 'POST', '', form, 404],
    [
      'filter groups that are no ids',
      '/api/fetch_catalog_filterdata.php',
      'POST',
      'id=a,b&value=x&page=1&category_id=',
      form,
      400,
    ],
    ['invalid UTF-8 in a form', '/api/login.php', 'POST', 'username=%FF%FE&password=x', form, 400],
    [
      'sign-up without e-mail',
      '/api/account.php',
      'POST',
      'Type=sign_with_email&Firstname=A&Password=x&Phone=9000000000',
      form,
      400,
    ],
    ['unknown account type', '/api/account.php', 'POST', 'Type=delete_everything', form, 400],
    ['login without user name', '/api/login.php', 'POST', 'password=x&loginType=', form, 400],
    ['e-mail check without e-mail', '/api/check_email.php', 'POST', '', form, 400],
    ['unknown post', '/api/wp-json/wp/v2/posts/4242', 'GET', undefined, {}, 404],
    ['comment page that is no number', '/api/wp-json/wp/v2/comments?page=x&post=57', 'GET', undefined, {}, 400],
    ['comments without a post', '/api/wp-json/wp/v2/comments?page=1', 'GET', undefined, {}, 400],
    ['unknown blog route', '/api/wp-json/wp/v2/users', 'GET', undefined, {}, 404],
    ['malformed percent-encoding', '/media/products/%E0%A4%A.png', 'GET', undefined, {}, 400],
    ['push without a title', '/dev/push', 'POST', '{"body":"x"}', { 'content-type': 'application/json' }, 400],
    ['push that is no JSON', '/dev/push', 'POST', 'title=x', { 'content-type': 'application/json' }, 400],
    ['unknown social provider', '/dev/social/accounts?provider=myspace', 'GET', undefined, {}, 400],
  ])('%s', async (_name, path, method, body, headers, status) => {
    const a = await raw(path, method, body, headers);
    expect(a.status).toBe(status);
    // The type is checked as well as the status, because an HTML error page could carry the right
    // status too.
    expect(a.type).toMatch(/^application\/json/);
    expect(() => JSON.parse(a.text) as unknown).not.toThrow();
  });

  test('an oversized body is refused with 413 and the store stays up', async () => {
    // The body is 2 MiB of text plus the two characters "q=", 2,097,154 bytes in all.
    const big = 'q=' + 'x'.repeat(2 * 1024 * 1024);
    const a = await fresh().send('POST', '/api/fetch_search_product.php', big, form);
    expect(a.status).toBe(413);
    expect(JSON.parse(a.text)).toMatchObject({ success: false, code: 'body_too_large' });
    // A second request from a new client shows that refusing the large body did not stop the
    // server.
    expect((await fresh().post('/slider.php')).status).toBe(200);
  });

  // These paths go through raw because fetch would resolve the dots before sending, and the server
  // would never see them. They mix plain dots, escaped dots and slashes, a zero byte and a
  // trailing slash.
  test.each([
    ['/media/../package.json'],
    ['/media/products/..%2f..%2f..%2fpackage.json'],
    ['/media/products/1001-0.png%00.txt'],
    ['/media/products/1001-0.png/'],
    ['/media/slips/..%2f1'],
    ['/%2e%2e/package.json'],
    ['/..%2fpackage.json'],
    ['/assets/..%2f..%2fpackage.json'],
  ])('path trick %s reveals no file', async (path) => {
    const a = await raw(path);
    // This key stands for the contents of package.json, which most of the paths aim at. Its
    // absence is the real check.
    expect(a.text).not.toContain('"devDependencies"');
    // An HTML answer is accepted whatever its status, since a page may be served for an unknown
    // path. Anything else must be 400 or 404.
    expect(a.status === 404 || a.status === 400 || a.type.startsWith('text/html')).toBe(true);
  });

  // Ordinary paths need no special care, so fetch is enough here. The header value "*" lets a page
  // from another origin read the picture.
  test('pictures carry CORS headers; unknown pictures are 404', async () => {
    const res = await fetch(`${store.url}/media/products/1001-0.png`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${store.url}/media/products/x.png`)).status).toBe(404);
  });
});

describe('form text is checked as UTF-8 after its escapes are decoded', () => {
  // Builds a sign-up body in which n keeps the e-mail and the phone apart: n = 1 gives a phone
  // ending in 01 and n = 11 one ending in 11. The name goes in unescaped, so each case decides the
  // exact bytes.
  const signUp = (n: number, name: string) =>
    `Type=sign_with_email&Firstname=${name}&Email=utf${n}%40example.com&Phone=95000000${String(n).padStart(2, '0')}&Password=pw123456`;

  // The bad bytes appear in three places: in an escaped value, in an escaped field name, and as a
  // raw byte at the end of the body. The last needs a Buffer, because a string would be encoded as
  // valid UTF-8 on sending.
  test.each([
    ['a lone high surrogate', signUp(1, '%ED%A0%80')],
    ['a lone low surrogate', signUp(2, 'A%ED%B0%80B')],
    ['an overlong slash', signUp(3, '%C0%AF')],
    ['a cut sequence', signUp(4, '%E0%A4')],
    ['bytes no UTF-8 has', signUp(5, '%FF%FE')],
    ['a name that is not UTF-8', `${signUp(6, 'A')}&%ED%A0%80=x`],
    ['a raw byte that is not UTF-8', Buffer.concat([Buffer.from(signUp(7, 'A')), Buffer.from([0xff])])],
  ])('%s is refused and makes no account', async (_name, body) => {
    // The number of users is taken before and after, since an error answer alone would not prove
    // that no account was made.
    const before = store.state.users.size;
    const a = await raw('/api/account.php', 'POST', body, form);
    // Status and code are compared as one array, so a failure shows both values together.
    expect([a.status, JSON.parse(a.text).code]).toEqual([400, 'bad_encoding']);
    expect(store.state.users.size).toBe(before);
  });

  test('a query that is not UTF-8 is refused', async () => {
    // The form body is empty here, so the refusal can come only from the query.
    const a = await raw('/api/fetch_country.php?pincode=%ED%A0%80', 'POST', '', form);
    expect([a.status, JSON.parse(a.text).code]).toEqual([400, 'bad_encoding']);
  });

  // Counts on from 10, so the four cases use 11 to 14 and do not meet the numbers 1 to 7 of the
  // refused sign-ups.
  let accepted = 10;
  // These cases guard against a check that is too strict. A replacement character the user sent as
  // valid UTF-8 must be told apart from one a decoder puts in for broken bytes, and a percent sign
  // without hex digits stays a percent sign while the plus becomes a space.
  test.each([
    ['escaped Arabic and an emoji', '%D8%B9%D9%84%D9%8A+%F0%9F%98%80', 'علي 😀'],
    ['raw UTF-8 bytes', 'Zo\u00eb', 'Zoë'],
    ['an escaped replacement character', 'A%EF%BF%BD', 'A\uFFFD'],
    ['a percent sign without hex digits', '50%+off', '50% off'],
  ])('%s is kept as written', async (_name, name, kept) => {
    // Buffer.from turns the text into UTF-8 bytes, so the unescaped name travels as raw bytes
    // while the escapes stay plain ASCII.
    const a = await raw('/api/account.php', 'POST', Buffer.from(signUp(++accepted, name)), form);
    expect(a.status).toBe(200);
    const id = (JSON.parse(a.text) as { id: number }).id;
    // The stored name is read from the state, not from the answer, so the test sees what was
    // really kept.
    expect(store.state.users.get(id)?.firstName).toBe(kept);
  });
});

describe('sessions and other accounts', () => {
  // The steps build on each other with one client: no session, a spoiled cookie, the good cookie,
  // then an expired one. Their order matters.
  test('wrong password, tampered cookie and expired session change nothing', async () => {
    const c = fresh();
    const wrong = JSON.parse(
      (await c.post('/login.php', { username: 'reseller@example.com', password: 'nope', loginType: '' })).text,
    );
    expect(wrong).toMatchObject({ success: false, data: [{ code: 'incorrect_password' }] });
    // A failed login must not hand out a session cookie.
    expect(c.cookie).toBe('');

    await c.login();
    const good = c.cookie;
    // Replaces the last two characters. If they are already "AA" it writes "BB", so the cookie is
    // sure to differ from the good one.
    c.cookie = good.slice(0, -2) + (good.endsWith('AA') ? 'BB' : 'AA');
    const tampered = await c.post('/carts.php?action=add_to_cart', { ProId: '1002', UserID: '7' });
    expect(tampered.status).toBe(401);
    expect(JSON.parse(tampered.text)).toMatchObject({ success: false, data: { error: true } });

    c.cookie = good;
    // The good cookie still works, so the attempt with the spoiled one did not end the real
    // session.
    expect((await c.post('/carts.php?action=cart&UserID=7')).status).toBe(200);
    // 61 seconds is just past the 60-second lifetime.
    clock += 61_000;
    const expired = await c.post('/carts.php?action=cart&UserID=7');
    expect(expired.status).toBe(401);
    expect(JSON.parse(expired.text).code).toBe('session_expired');
    // With the clock turned back the session would look valid again by time alone, so the 401
    // below shows that it was really removed. It also restores the time for the tests that follow.
    clock -= 61_000;
    // the session is gone for good once it has expired
    expect((await c.post('/carts.php?action=cart&UserID=7')).status).toBe(401);
  });

  test('a signed-in reseller cannot read or change another account', async () => {
    const other = fresh();
    await other.login('reseller2@example.com');
    // Gives account 8 a wishlist entry, so that the attempted delete further down has something it
    // could remove.
    await other.post('/fav.php', { product_id: '1003', user_id: '8', action_type: 'add' });
    const before = store.state.users.get(8)!;
    // The snapshot is text, so later changes to the live objects cannot alter it. An absent cart
    // is written as an empty list, which keeps both texts comparable.
    const snapshot = JSON.stringify({ u: before, w: store.state.wishlists.get(8), c: store.state.carts.get(8) ?? [] });

    const c = fresh();
    await c.login();
    // Each entry is sent by account 7 but names account 8. Reads and writes are both covered,
    // across carts, wishlist, addresses, profile, orders, inquiries and checkout.
    const attempts: [string, Record<string, string>][] = [
      ['/carts.php?action=add_to_cart', { ProId: '1002', UserID: '8' }],
      ['/carts.php?action=cart&UserID=8', {}],
      ['/fav.php', { product_id: '1003', user_id: '8', action_type: 'delete' }],
      ['/fav.php', { user_id: '8', page: '1' }],
      [
        '/address_multiple.php?AddressAction=4&UserID=8',
        {
          billing_first_name: 'X',
          billing_address_1: 'Y',
          billing_city: 'Z',
          billing_postcode: '110001',
          billing_phone: '1',
        },
      ],
      ['/get_cust_detail.php', { user_id: '8' }],
      ['/get_order.php?UserID=8', { page: '1' }],
      ['/fetch_catalog_orders.php?userid=8', { p: '1', Type: 'pending' }],
      ['/catalog_order.php', { pid: '0', userid: '8', catelog: 'x', qty: '1' }],
      [
        '/checkout_detail.php?UserID=8&pincode=110001&country=INDIA&shipping_price=0&payment_price=0&paymentmethod=',
        {},
      ],
      [
        '/account.php',
        { Type: 'update', otp: '8', Firstname: 'Hacked', Email: 'reseller2@example.com', Phone: '9876543211' },
      ],
    ];
    for (const [path, f] of attempts) {
      const a = await c.post(path, f);
      // The path is part of the compared value, so a failure in the loop tells which route let the
      // request through.
      expect([path, a.status]).toEqual([path, 403]);
      expect(a.type).toMatch(/^application\/json/);
    }
    // Repayment takes no user id, so it cannot be in the list above. It is tried with an order
    // number 100000 above one of the user's own and must answer 404.
    const sneaky = await c.post('/repayment.php', {
      order_id: String(store.state.orders.find((o) => o.userId === 7)!.id + 100000),
      txnid: 'x',
    });
    expect(sneaky.status).toBe(404);
    // The same three parts are written out again and must match the first text exactly.
    expect(JSON.stringify({ u: before, w: store.state.wishlists.get(8), c: store.state.carts.get(8) ?? [] })).toBe(
      snapshot,
    );
  });

  test('social sign-in: a token for another e-mail is refused, the right one signs in', async () => {
    const c = fresh();
    // Asks the development route for an identity token for the given e-mail, as the social
    // provider would issue it.
    const token = async (email: string) =>
      JSON.parse(
        (
          await c.send('POST', '/dev/social/token', JSON.stringify({ provider: 'google', email }), {
            'content-type': 'application/json',
          })
        ).text,
      ) as { idToken: string };
    // This token is genuine but belongs to a different e-mail than account 7, so it must not open
    // that account.
    const other = await token('new.google.user@example.com');
    const refused = JSON.parse(
      (await c.post('/login.php', { username: '7', password: '', loginType: 'gmail', id_token: other.idToken })).text,
    );
    expect(refused.success).toBe(false);
    // A made-up token must fail as well, which shows that the token is checked and not merely
    // required.
    expect(
      JSON.parse(
        (await c.post('/login.php', { username: '7', password: '', loginType: 'gmail', id_token: 'forged.token' }))
          .text,
      ).success,
    ).toBe(false);
    const mine = await token('reseller@example.com');
    const ok = JSON.parse(
      (await c.post('/login.php', { username: '7', password: '', loginType: 'gmail', id_token: mine.idToken })).text,
    );
    // The same request with a token for the matching e-mail succeeds, so the refusals above were
    // due to the token.
    expect(ok.id).toBe(7);
  });

  test('the request log keeps passwords and tokens out', async () => {
    const c = fresh();
    await c.post('/login.php', { username: 'reseller@example.com', password: 'reseller123', loginType: '' });
    await c.send('POST', '/api/insert_token.php', 'uid=0&token=secret-device-token', form);
    const log = JSON.parse((await c.get('/dev/requests')).text) as {
      path: string;
      form: Record<string, string>;
      userId: number | null;
    }[];
    // The whole log is searched as one text, so a secret would be found in any field of any entry,
    // including those of earlier tests.
    const text = JSON.stringify(log);
    expect(text).not.toContain('reseller123');
    expect(text).not.toContain('secret-device-token');
    // Earlier tests log in too, so the last such entry is taken as the one made here.
    const login = log.filter((e) => e.path === '/api/login.php').at(-1)!;
    // The field itself stays in the log with its value replaced. The entry also holds lang, which
    // this test did not pass: it is added on the way.
    expect(login).toMatchObject({
      form: { username: 'reseller@example.com', password: '[redacted]', loginType: '', lang: 'en' },
      userId: 7,
    });
  });
});
