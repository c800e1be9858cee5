/*
 * Checks that the store's state can be rebuilt from its data file. The first test drives a whole
 * store over HTTP, stops it and starts another on the same file; the others open a state file
 * directly, change the state object it hands back, commit, and compare the text of that state with
 * what a copy of the file reads back as. The file they exercise begins with the whole state on its
 * first line and takes later changes as further lines. Opened stores and files are noted in arrays
 * that the hooks empty and close.
 */
import { copyFile, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { openStateFile, stateText, type StateFile, type StateFileOptions } from './persist';
import { createState, startDevStore, type StoreHandle, type StoreState } from './server';
import { StoreClient } from './test_client';

/**
 * Stores still running. A test that closes one itself takes it out, so the hook does not close it
 * a second time.
 */
const open: StoreHandle[] = [];
let dir = '';

afterEach(async () => {
  // The stores are closed before their folder is removed, so none is still writing into it.
  await Promise.all(open.splice(0).map((s) => s.close()));
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function start(file: string, fresh = false): Promise<StoreHandle> {
  // Port 0 lets the system pick a free port, so a restart does not depend on the old one being
  // released.
  const store = await startDevStore({ port: 0, dataFile: file, freshState: fresh });
  open.push(store);
  return store;
}

async function cartProducts(c: StoreClient, id: number): Promise<number[]> {
  const cart = JSON.parse((await c.post(`/carts.php?action=cart&UserID=${id}`)).text) as {
    cartContents: { product_id: number }[];
  };
  return cart.cartContents.map((l) => l.product_id);
}

test('accounts, sessions, carts and payments survive a restart; a fresh start begins from the seed', async () => {
  dir = await mkdtemp(join(tmpdir(), 'dev-store-state-'));
  // The `data` folder does not exist yet; starting the store has to create it.
  const file = join(dir, 'data', 'state.json');
  const first = await start(file);
  const c = new StoreClient(first.url);
  const signUp = await c.post('/account.php', {
    Firstname: 'Kept',
    Lastname: 'Buyer',
    Company_name: '',
    Phone: '9700000001',
    Whatsno: '9700000001',
    Password: 'kept-secret-1',
    refer: '',
    Email: 'kept@example.com',
    Country_code: '+91',
    Type: 'sign_with_email',
    otp: '',
    interested_category: '',
    interested_brand: '',
  });
  const id = (JSON.parse(signUp.text) as { id: number }).id;
  await c.post('/carts.php?action=add_to_cart', { ProId: '1068', UserID: String(id) });
  const paid = await c.send('POST', '/dev/gateway/pay', JSON.stringify({ amount: 41750, currency: 'INR' }), {
    'content-type': 'application/json',
  });
  const paymentId = (JSON.parse(paid.text) as { razorpay_payment_id: string }).razorpay_payment_id;
  // The file is looked at only after the store has closed, so no write is still under way.
  await first.close();
  open.splice(open.indexOf(first), 1);

  // one whole file, no half-written copy beside it
  expect(await readdir(join(dir, 'data'))).toEqual(['state.json']);
  const text = await readFile(file, 'utf8');
  expect(() => JSON.parse(text) as unknown).not.toThrow();

  const second = await start(file);
  const same = new StoreClient(second.url);
  // The old cookie tests that the session was kept; the separate login further down tests that the
  // password was.
  same.cookie = c.cookie; // the browser's session still holds
  expect(await cartProducts(same, id)).toEqual([1068]);
  expect(second.state.payments.get(paymentId)?.amountPaise).toBe(41750);
  const again = new StoreClient(second.url);
  expect(await again.login('kept@example.com', 'kept-secret-1')).toBe(id);
  // the seeded catalogue is the seed's, not a copy of the file's
  expect(second.state.productById.get(1068)).toBe(second.state.products.find((p) => p.id === 1068));
  await second.close();
  open.splice(open.indexOf(second), 1);

  // The same file, still holding the account and the payment, is passed again; `freshState` must
  // win over it.
  const fresh = await start(file, true);
  expect(fresh.state.users.has(id)).toBe(false);
  expect(fresh.state.payments.size).toBe(0);
});

describe('the journal', () => {
  const files: StateFile[] = [];
  // Shared by every helper that names a file, so no two tests in the common folder write to the
  // same one.
  let n = 0;
  let folder = '';
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'dev-store-journal-'));
  });
  afterEach(async () => {
    await Promise.all(files.splice(0).map((f) => f.close()));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  async function openFile(file: string, opts: StateFileOptions = {}): Promise<StateFile> {
    // Each file gets a freshly created state to start from, so changes made through one open file
    // cannot show up in another.
    const f = await openStateFile(await createState(), file, opts);
    files.push(f);
    return f;
  }

  /** The state a file reads back as, read from a copy (the file itself is left alone). */
  async function readBack(file: string): Promise<string> {
    // Opening can shorten or complete the last line, as the cut-off test below shows, so the
    // original is not opened a second time while its first owner still has it.
    const copy = `${file}.read-${++n}`;
    await copyFile(file, copy);
    return stateText((await openFile(copy)).state);
  }

  async function journal(opts: StateFileOptions = {}) {
    const file = join(folder, `state-${++n}.json`);
    return { file, f: await openFile(file, opts) };
  }

  const address = (id: string) => ({
    id,
    first_name: 'Kept',
    last_name: '',
    company: '',
    address_1: '1 Lane',
    address_2: '',
    city: 'Surat',
    postcode: '395003',
    country: 'INDIA',
    state: 'GJ',
    email: '',
    phone: '',
  });

  // each change is made through the state the routes use, committed, and read back from the file
  test.each<[string, (s: StoreState) => void]>([
    ['a field of a user', (s) => void (s.users.get(7)!.firstName = 'Renamed')],
    [
      'a nested field, reached by iterating the users',
      (s) => {
        // The users come out of an iterator here, not out of `get`, and a change two levels down
        // must still reach the file.
        for (const u of s.users.values()) u.billing.city = `City of ${u.id}`;
      },
    ],
    [
      'entries met by forEach and entries()',
      (s) => {
        s.users.forEach((u) => (u.lastName = 'Each'));
        for (const [, u] of s.users.entries()) u.interestedBrand = 'Entries';
      },
    ],
    [
      'an address pushed, another spliced out',
      (s) => {
        // The new address goes to the end and the first one is removed, so the remaining entries
        // also change their index.
        const u = s.users.get(7)!;
        u.shipping.push(address('a1'));
        u.shipping.splice(0, 1);
      },
    ],
    [
      'a user added and another deleted',
      (s) => {
        // The spread copies one level only, so `billing` still comes from user 8, who is then
        // deleted; the new entry has to be complete in the file without him.
        s.users.set(500, { ...s.users.get(8)!, id: 500, email: 'new@example.com', shipping: [] });
        s.users.delete(8);
      },
    ],
    ['every session cleared', (s) => s.sessions.clear()],
    [
      'an order pushed and changed through the reference its maker kept',
      (s) => {
        const order = { ...s.orders[0]!, id: 9999, lines: [], slips: [] };
        s.orders.push(order);
        // Changed through the plain object made above, not through the list, and after it was
        // stored; the journal must notice this as well.
        order.status = 'changed after it was stored';
      },
    ],
    ['an order shifted off the front, the rest moving up', (s) => void s.orders.shift()],
    [
      'orders sorted in place and a line changed',
      (s) => {
        // The sort comes first, so index 1 on the next line means the order now in second place.
        s.orders.sort((a, b) => a.id - b.id);
        s.orders[1]!.lines[0]!.quantity = 77;
      },
    ],
    [
      'a line changed, then the list spliced',
      (s) => {
        // Removing two entries from index 1 moves this order from index 5 to index 3, so a change
        // noted by its old position would land on the wrong order.
        s.orders[5]!.lines[0]!.quantity = 9;
        s.orders.splice(1, 2);
      },
    ],
    ['the inquiries cut to two', (s) => void (s.inquiries.length = 2)],
    [
      'a list replaced whole',
      (s) => {
        // The filter keeps nothing, so a new list with one token replaces the stored one.
        s.pushTokens = [...s.pushTokens.filter(() => false), { uid: 7, token: 't', verified: true }];
      },
    ],
    [
      'counters moved',
      (s) => {
        s.next.order += 5;
        s.next.inquiry++;
      },
    ],
    [
      'a wishlist unshifted, a cart set anew',
      (s) => {
        s.wishlists.get(7)!.unshift(1001);
        s.carts.set(7, [{ key: 'k', productId: 1001, variationId: 0, size: '', quantity: 1 }]);
      },
    ],
    [
      'a payment slip of bytes added',
      (s) => {
        // The byte 255 cannot occur in UTF-8 text, so this fails if the bytes are written as a
        // plain string.
        s.orders[0]!.slips.push({ id: 1, type: 'image/png', data: Buffer.from([0, 1, 2, 255]), uploadedAt: 'now' });
      },
    ],
    [
      'a payment recorded and used',
      (s) => {
        s.payments.set('pay_1', { id: 'pay_1', amountPaise: 100, used: false });
        s.payments.get('pay_1')!.used = true;
      },
    ],
  ])('%s', async (_name, change) => {
    const { file, f } = await journal();
    change(f.state);
    await f.commit();
    // Comparing the full text also shows that the change touched nothing else.
    expect(await readBack(file)).toBe(stateText(f.state));
  });

  test('reads write nothing', async () => {
    const { file, f } = await journal();
    const before = (await stat(file)).size;
    const s = f.state;
    JSON.stringify(s.orders);
    [...s.users.values()].map((u) => u.shipping.find((a) => a.city === 'x'));
    // `filter` returns a new list, so this sort does not reorder the stored inquiries and must not
    // count as a change.
    s.inquiries.filter((i) => i.userId === 7).sort((a, b) => b.oid - a.oid);
    expect([s.carts.get(7), s.wishlists.has(7), s.sessions.size, s.next.order > 0]).toBeDefined();
    await f.commit();
    expect((await stat(file)).size).toBe(before);
  });

  test("a saved address put into an order is the order's own: a later edit of the address leaves the order alone", async () => {
    const { file, f } = await journal();
    const user = f.state.users.get(7)!;
    const order = f.state.orders.find((o) => o.userId === 7)!;
    // With plain objects both names would now mean one address, and the edit below would show in
    // the order too. The file holds no shared references, so the live state must part them as
    // well, or the two would differ after a restart.
    order.shipping = user.shipping[0]!;
    const city = order.shipping.city;
    user.shipping[0]!.city = 'Moved';
    expect(order.shipping.city).toBe(city);
    await f.commit();
    expect(await readBack(file)).toBe(stateText(f.state));
  });

  test('what a request changes through its own reference after another request was answered is kept', async () => {
    // Two empty objects stand for two requests; only their identity matters, and `requester` tells
    // the journal which one is running.
    const [first, second] = [{}, {}];
    let now: object | undefined;
    const { file, f } = await journal({ requester: () => now });
    now = first;
    const inquiry = { ...f.state.inquiries[0]!, oid: 4242, status: 'Pending' };
    f.state.inquiries.push(inquiry);
    now = second; // the first request waits (a slow hash, say); the second is answered meanwhile
    f.state.users.get(8)!.firstName = 'Second';
    // By now the first request's inquiry is in the state, but that request has not finished and
    // still holds its own reference to it.
    await f.commit(second);
    now = first;
    inquiry.status = 'Done';
    await f.commit(first);
    now = undefined;
    expect(await readBack(file)).toBe(stateText(f.state));
    // Guards against both texts agreeing merely because the inquiry is missing from each.
    expect(stateText(f.state)).toContain('"oid":4242,"userId"');
  });

  test('a last line cut short at any byte reads as the state before it, and the file goes on from there', async () => {
    const { file, f } = await journal();
    f.state.users.get(7)!.firstName = 'Before';
    await f.commit();
    const before = stateText(f.state);
    const whole = await readFile(file);
    f.state.users.get(7)!.firstName = 'Cut';
    f.state.inquiries.push({ ...f.state.inquiries[0]!, oid: 77 });
    // Two changes in one commit, so a cut that kept one without the other would show up as a state
    // that is neither `before` nor `after`.
    await f.commit();
    const after = stateText(f.state);
    const withLast = await readFile(file);
    // Zero bytes at the end are what a file system can leave when the new length was stored but
    // the data was not.
    const zeros = Buffer.alloc(4096);
    // cut inside the line: every byte of its first and last stretch, and every 37th between
    const inside = [...Array(withLast.length - 1 - whole.length).keys()]
      .filter((i, _, all) => i < 48 || i >= all.length - 48 || i % 37 === 0)
      .map((i) => [withLast.subarray(0, whole.length + i), before, whole.length] as const);
    const cases = [
      ...inside,
      [Buffer.concat([withLast.subarray(0, withLast.length - 20), zeros]), before, whole.length] as const,
      // a whole line is a change that was made, even if its newline never came
      [withLast.subarray(0, withLast.length - 1), after, withLast.length] as const,
      [Buffer.concat([withLast, zeros]), after, withLast.length] as const,
    ];
    for (const [bytes, state, size] of cases) {
      const cut = join(folder, `cut-${++n}.json`);
      await writeFile(cut, bytes);
      const again = await openFile(cut);
      expect(stateText(again.state)).toBe(state);
      // Opening must repair the file too: an incomplete tail is cut off, and a complete line
      // lacking its newline gets it, which makes the size equal to `withLast`.
      expect((await stat(cut)).size).toBe(size);
      // A further change shows that writing goes on from the repaired end and does not run into
      // leftovers.
      again.state.users.get(8)!.firstName = 'Afterwards';
      await again.commit();
      expect(await readBack(cut)).toBe(stateText(again.state));
    }
    // A hundred or so cut files, each written, opened and committed to the disk: on a busy disk that
    // takes longer than the usual test's allowance.
  }, 90_000);

  test('a file of an earlier version (one whole state, no newline) reads and takes changes', async () => {
    const earlier = await createState();
    earlier.users.get(7)!.firstName = 'From before';
    earlier.payments.set('pay_old', { id: 'pay_old', amountPaise: 500, used: true, orderId: 5000 });
    const file = join(folder, 'earlier.json');
    // `stateText` alone is written, so the change committed below must not run into the unended
    // text.
    await writeFile(file, stateText(earlier));
    const f = await openFile(file);
    expect(stateText(f.state)).toBe(stateText(earlier));
    f.state.users.get(8)!.firstName = 'After';
    await f.commit();
    expect(await readBack(file)).toBe(stateText(f.state));
  });

  test('compaction runs beside the writes: every committed change is in the new file', async () => {
    // A limit this low is passed many times over by 400 changes, so compaction starts while
    // commits are still waiting.
    const { file, f } = await journal({ compactAfterBytes: 4096 });
    const commits: Promise<void>[] = [];
    for (let i = 0; i < 400; i++) {
      f.state.inquiries.push({ ...f.state.inquiries[0]!, oid: 10_000 + i, message: `inquiry ${i}` });
      f.state.users.get(7)!.lastName = `Writer ${i}`;
      // Not awaited here, so that many commits overlap; they are gathered and awaited after the
      // loop.
      commits.push(f.commit());
      if (i === 200) commits.push(f.compact()); // one more, started by hand while the writes go on
      // Gives the event loop a turn on every 50th round, so file work can proceed between the
      // changes.
      if (i % 50 === 0) await new Promise((r) => setImmediate(r));
    }
    await Promise.all(commits);
    expect(await readBack(file)).toBe(stateText(f.state));
    // compacted: the whole state in the first line holds inquiries written after the start
    const [first] = (await readFile(file, 'utf8')).split('\n');
    // Inquiry 10200 is the one pushed at `i` 200. The first line was written before the loop
    // began, so finding the inquiry there proves that the line was replaced.
    expect(first).toContain('"oid":10200,');
  });
});
