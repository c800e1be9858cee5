// The store is killed (SIGKILL, a process of its own) while several clients write, started again on
// the same data folder, and every write it acknowledged is there; the file always reads.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { StoreClient } from './test_client';

const ROOT = resolve(import.meta.dirname, '..');
let dir = '';
const running = new Set<ChildProcess>();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'dev-store-crash-'));
});
afterAll(async () => {
  for (const child of running) child.kill('SIGKILL');
  await rm(dir, { recursive: true, force: true });
});

interface Running {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

const stateFile = () => join(dir, 'dev-store.json');

/** Starts a store on the data folder in a process of its own; resolves with its address. */
function startStore(): Promise<Running> {
  // a small journal limit, so the journal is compacted (and killed while it is) many times
  const env = { ...process.env, DATA_FILE: stateFile(), COMPACT_AFTER_BYTES: String(64 * 1024) };
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-store/test_store_process.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<number | null>((done) =>
    child.once('exit', (code) => {
      running.delete(child);
      done(code);
    }),
  );
  let out = '';
  let err = '';
  child.stderr!.on('data', (b: Buffer) => (err += b.toString()));
  return new Promise((ok, fail) => {
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const url = /listening at (http:\/\/\S+)/.exec(out)?.[1];
      if (url) ok({ url, child, exited });
    });
    void exited.then((code) => fail(new Error(`the store exited (${code}) before it listened: ${err}`)));
  });
}

const json = <T>(text: string) => JSON.parse(text) as T;

interface Writer {
  id: number;
  cookie: string;
  /** catalogue names of the inquiries the store acknowledged */
  inquiries: string[];
  /** products the store acknowledged on the wishlist */
  wished: Set<number>;
  /** e-mail addresses of accounts the store acknowledged, with their ids */
  accounts: Map<string, number>;
}

let serial = 0;

async function signUp(c: StoreClient, tag: string): Promise<number> {
  const n = `${process.pid % 10000}${String(++serial).padStart(5, '0')}`;
  const a = await c.post('/account.php', {
    Type: 'sign_with_email',
    Firstname: 'Crash',
    Email: `${tag}-${n}@example.com`,
    Phone: `9${n}`.slice(0, 12),
    Password: 'crash-pass-1',
  });
  return json<{ id: number }>(a.text).id;
}

/** Writes as fast as the store answers until it stops answering; only acknowledged writes are noted. */
async function write(url: string, w: Writer, products: number[]): Promise<void> {
  const c = new StoreClient(url);
  c.cookie = w.cookie;
  for (let n = 0; ; n++) {
    try {
      if (n % 10 === 9) {
        const email = `made-${w.id}-${n}-${++serial}@example.com`;
        // without the writer's cookie: a sign-up ends the session it comes with
        const a = await new StoreClient(url).post('/account.php', {
          Type: 'sign_with_email',
          Firstname: 'Made',
          Email: email,
          Phone: `8${String(w.id).slice(-3)}${String(serial).padStart(7, '0')}`,
          Password: 'made-pass-1',
        });
        const id = json<{ success?: boolean; id?: number }>(a.text);
        if (a.status === 200 && id.success && id.id) w.accounts.set(email, id.id);
      } else if (n % 10 === 8) {
        const product = products[n % products.length]!;
        const a = await c.post('/fav.php', { product_id: String(product), user_id: String(w.id), action_type: 'add' });
        if (a.status === 200 && json<{ success?: boolean }>(a.text).success) w.wished.add(product);
      } else {
        const catelog = `c-${w.id}-${++serial}`;
        const a = await c.post('/catalog_order.php', {
          userid: String(w.id),
          pid: String(products[n % products.length]),
          qty: '2',
          catelog,
          brand: '',
          msg: `inquiry ${n} of writer ${w.id}`,
        });
        if (a.status === 200 && json<{ status?: string }>(a.text).status === 'ok') w.inquiries.push(catelog);
      }
    } catch {
      return; // the store is gone
    }
  }
}

async function pages<T>(fetchPage: (page: number) => Promise<T[]>): Promise<T[]> {
  const all: T[] = [];
  for (let page = 1; ; page++) {
    const got = await fetchPage(page);
    if (got.length === 0) return all;
    all.push(...got);
  }
}

/** Every acknowledged write of the writers, as the store holds them now. */
async function missing(url: string, writers: Writer[]): Promise<string[]> {
  const lost: string[] = [];
  for (const w of writers) {
    const c = new StoreClient(url);
    c.cookie = w.cookie;
    const held = await pages(async (p) => {
      const a = await c.post(`/fetch_catalog_orders.php?userid=${w.id}`, { p: String(p), Type: 'pending' });
      expect(a.status).toBe(200);
      return json<{ catelog: string }[]>(a.text).map((i) => i.catelog);
    });
    const heldSet = new Set(held);
    lost.push(...w.inquiries.filter((i) => !heldSet.has(i)).map((i) => `inquiry ${i}`));
    expect(held.length).toBe(heldSet.size); // none twice
    const wished = await pages(async (p) => {
      const a = await c.post('/fav.php', { user_id: String(w.id), page: String(p) });
      return json<{ id: number }[]>(a.text).map((x) => x.id);
    });
    lost.push(...[...w.wished].filter((p) => !wished.includes(p)).map((p) => `wish ${w.id}/${p}`));
    for (const [email, id] of w.accounts) {
      const a = await c.post('/check_email.php', { email });
      if (json<{ id: number }>(a.text).id !== id) lost.push(`account ${email}`);
    }
  }
  return lost;
}

test('a store killed during writes from several clients keeps every write it acknowledged', async () => {
  let store = await startStore();
  const products = json<{ id: number }[]>(
    (await new StoreClient(store.url).post('/fetch_catalog_from_catid.php', { page: '1', on_sale: '1', uid: '0' }))
      .text,
  ).map((p) => p.id);
  const writers: Writer[] = [];
  for (let i = 0; i < 6; i++) {
    const c = new StoreClient(store.url);
    const id = await signUp(c, `writer${i}`);
    writers.push({ id, cookie: c.cookie, inquiries: [], wished: new Set(), accounts: new Map() });
  }

  let acknowledged = 0;
  const firstLines = new Set<string>();
  // kills land at different moments of the load, before, during and after compactions
  for (const loadMs of [150, 700, 1300, 450, 1000]) {
    // four requests of each writer at a time
    const writing = writers.flatMap((w) => [1, 2, 3, 4].map(() => write(store.url, w, products)));
    await new Promise((r) => setTimeout(r, loadMs));
    store.child.kill('SIGKILL');
    await Promise.all([store.exited, ...writing]);
    firstLines.add((await readFile(stateFile(), 'utf8')).split('\n')[0]!);

    store = await startStore();
    const total = writers.reduce((n, w) => n + w.inquiries.length + w.wished.size + w.accounts.size, 0);
    expect(total).toBeGreaterThan(acknowledged); // the round wrote something
    acknowledged = total;
    // nothing the killed store left half-written stays beside the file
    expect(await readdir(dir)).not.toContainEqual(expect.stringMatching(/\.new$/));
    expect(await missing(store.url, writers)).toEqual([]);
  }
  // the journal was compacted: its whole state, the first line, was written anew
  expect(firstLines.size).toBeGreaterThan(1);

  // a clean stop leaves one whole state
  store.child.kill('SIGTERM');
  expect(await store.exited).toBe(0);
  const text = await readFile(stateFile(), 'utf8');
  expect(text.trimEnd().split('\n')).toHaveLength(1);
  expect(() => JSON.parse(text) as unknown).not.toThrow();
}, 120_000);
