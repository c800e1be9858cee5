// The development stand-ins: push messages over an event stream, the push
// token, the gateway script and the social sign-in accounts.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { StoreHandle } from './server';
import { withStore } from './test_client';

/**
 * All tests here share this one store and its state, so a listener or payment left by one test is
 * still there for the next.
 */
let store: StoreHandle;

// Port 0 lets the system pick a free port, which is why every request below builds its address
// from store.url. The parentheses are needed because a statement that starts with a brace would be
// read as a block.
beforeAll(async () => {
  ({ store } = await withStore());
});
afterAll(() => store.close());

test('a posted push message reaches every open event stream', async () => {
  const controller = new AbortController();
  // fetch resolves as soon as the headers are in, while the body stays open. The signal is what
  // later ends this endless response.
  const res = await fetch(`${store.url}/dev/push/stream`, { signal: controller.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // The server registers the listener in the same turn in which it writes this comment, so once it
  // has been read the post below finds the stream. Left unread, its blank line would end the loop
  // below before any data line came.
  await reader.read(); // the opening comment

  const sent = await fetch(`${store.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'New arrivals', body: 'silk saree' }),
  });
  // This stream is the only one open on the store, hence exactly 1.
  expect(await sent.json()).toEqual({ delivered: 1 });
  let text = '';
  // A network chunk may end anywhere, so chunks are joined until the blank line that closes an
  // event has arrived.
  while (!text.includes('\n\n')) text += decoder.decode((await reader.read()).value);
  // The m flag lets ^ and $ match at line ends inside the event. No image was posted, and the
  // route fills in null for it.
  expect(JSON.parse(/^data: (.*)$/m.exec(text)![1]!)).toEqual({
    title: 'New arrivals',
    body: 'silk saree',
    image: null,
  });
  controller.abort();
  // The server sees the stream close a moment later (longer on a busy machine).
  await expect.poll(() => store.state.pushListeners.size).toBe(0);
});

test('push token, gateway script and social accounts', async () => {
  const token = (await (await fetch(`${store.url}/dev/push/token`)).json()) as { token: string };
  expect(token.token).toMatch(/^dev-push-/);

  const script = await fetch(`${store.url}/dev/gateway/checkout.js`);
  expect(script.headers.get('content-type')).toMatch(/javascript/);
  const source = await script.text();
  // The script is only searched as text, not run, so this guards the names and button labels it
  // must contain.
  for (const word of ['window.Razorpay', "'Pay'", "'Fail'", "'Wallet'", 'payment.failed', 'razorpay_payment_id'])
    expect(source).toContain(word);

  const accounts = (await (await fetch(`${store.url}/dev/social/accounts?provider=facebook`)).json()) as {
    email: string;
  }[];
  expect(accounts.length).toBeGreaterThan(0);
  // The address comes from the list just fetched, so the test doesn't depend on particular seeded
  // accounts.
  const issued = await fetch(`${store.url}/dev/social/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'facebook', email: accounts[0]!.email }),
  });
  expect(await issued.json()).toMatchObject({ email: accounts[0]!.email, idToken: expect.any(String) });
  const unknown = await fetch(`${store.url}/dev/social/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'facebook', email: 'someone@else.example' }),
  });
  expect(unknown.status).toBe(404);
});

test('the app is served with a single-page fallback, API paths never fall back', async () => {
  const health = await fetch(`${store.url}/api/health`);
  expect(await health.json()).toEqual({ ok: true });
  const deep = await fetch(`${store.url}/some/screen`);
  expect(deep.headers.get('content-type')).toMatch(/text\/html/);
  // A POST to an unknown API path must give a JSON 404, where the fallback would have given the
  // HTML page.
  const api = await fetch(`${store.url}/api/unknown`, { method: 'POST' });
  expect([api.status, api.headers.get('content-type')]).toEqual([404, 'application/json; charset=utf-8']);
});

test('the video player stand-in: its script, a same-origin frame under its own policy, and the videos it knows', async () => {
  const script = await fetch(`${store.url}/dev/youtube/iframe_api.js`);
  expect(script.headers.get('content-type')).toMatch(/javascript/);
  const source = await script.text();
  for (const word of ['YT', 'Player', 'onYouTubeIframeAPIReady', 'loadVideoById', 'getVideoData', 'setVolume'])
    expect(source).toContain(word);

  const frame = await fetch(`${store.url}/dev/youtube/embed/Qm3vT8pLx2A?autoplay=1`);
  expect(frame.headers.get('content-type')).toMatch(/^text\/html/);
  // A missing header becomes an empty text, which fails the two checks below.
  const policy = frame.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'self'");
  expect(await frame.text()).toContain('<script src="/dev/youtube/embed.js"></script>');

  expect(await (await fetch(`${store.url}/dev/youtube/videos/Qm3vT8pLx2A`)).json()).toEqual({
    video_id: 'Qm3vT8pLx2A',
    title: 'New Banarasi collection',
    author: 'Dev Garment Store',
    length: 95,
  });
  // This id has a valid form, so the 404 comes from the video lookup and not from the path
  // pattern.
  expect((await fetch(`${store.url}/dev/youtube/videos/unknownvid1`)).status).toBe(404);
  expect((await fetch(`${store.url}/dev/youtube/iframe_api.js`, { method: 'POST' })).status).toBe(405);
});
