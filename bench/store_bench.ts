// The development store's journal with a large state: what a write waits for before its answer,
// and how long the server is held up while the journal is compacted, against writing the whole
// state once (what a save of the whole state costs at every write).
// Goal: with a state of about 35 MB, no write waits more than 50 ms and no compaction holds the
// server up for more than 50 ms at a time.
// Run alone with `npx tsx bench/store_bench.ts`, or through `npm run bench`.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { openStateFile, stateText } from '../dev-store/persist';
import { createState, type StoreState } from '../dev-store/server';
import { median } from './common';

/** Grows a seeded state to about `mb` megabytes of orders and inquiries. */
function grow(state: StoreState, mb: number): void {
  const order = state.orders[0]!;
  const inquiry = state.inquiries[0]!;
  const orderBytes = JSON.stringify(order).length;
  const count = Math.round((mb * 1e6) / (orderBytes + JSON.stringify(inquiry).length));
  for (let i = 0; i < count; i++) {
    state.orders.push({ ...structuredClone(order), id: 100_000 + i, note: `order ${i}` });
    state.inquiries.push({ ...inquiry, oid: 100_000 + i, message: `inquiry ${i}` });
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function runStoreBench(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'dev-store-bench-'));
  try {
    const plain = await createState();
    grow(plain, 35);
    let start = performance.now();
    const whole = stateText(plain);
    const wholeMs = performance.now() - start;
    console.log(`state ${(whole.length / 1e6).toFixed(1)} MB; writing it whole once: ${ms(wholeMs)}`);

    const file = join(folder, 'state.json');
    start = performance.now();
    const kept = await openStateFile(plain, file);
    console.log(`first file written in ${ms(performance.now() - start)}`);
    const s = kept.state;

    // writes one after another, as a client waiting for each answer sends them
    const waits: number[] = [];
    const write = async (i: number) => {
      const t = performance.now();
      s.inquiries.push({ ...s.inquiries[0]!, oid: 900_000 + i, message: `bench ${i}` });
      s.users.get(7)!.lastName = `Bench ${i}`;
      await kept.commit();
      waits.push(performance.now() - t);
    };
    for (let i = 0; i < 200; i++) await write(i);
    const sorted = [...waits].sort((a, b) => a - b);
    console.log(
      `write until durable: median ${ms(median(waits))}, 99th ${ms(sorted[Math.floor(sorted.length * 0.99)]!)}, ` +
        `longest ${ms(sorted.at(-1)!)}`,
    );

    // a compaction of the whole state beside writes, with the event loop watched
    const loop = monitorEventLoopDelay({ resolution: 1 });
    loop.enable();
    waits.length = 0;
    start = performance.now();
    const compaction = kept.compact();
    let done = false;
    void compaction.then(() => (done = true));
    let i = 1000;
    while (!done) await write(i++);
    const compactMs = performance.now() - start;
    loop.disable();
    console.log(
      `compaction beside ${waits.length} writes: ${ms(compactMs)}; longest hold-up of the server ` +
        `${ms(loop.max / 1e6)}; longest write ${ms(Math.max(...waits))}; file ${((await stat(file)).size / 1e6).toFixed(1)} MB`,
    );
    const worst = Math.max(loop.max / 1e6, ...waits);
    console.log(worst <= 50 ? 'goal met' : `goal missed: ${ms(worst)} > 50 ms`);
    await kept.close();
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runStoreBench();
}
