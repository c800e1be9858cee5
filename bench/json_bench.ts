// Cost of reading product list answers into records, against `JSON.parse` of the same text.
// Goal: reading a 1,000-product answer costs at most twice its `JSON.parse`.
// Run alone with `npx tsx bench/json_bench.ts`, or through `npm run bench`.
import { pathToFileURL } from 'node:url';

import { productListText } from '../src/testing/fixtures/products';
import { productModelFromJson } from '../src/models/product_model';
import { median } from './common';

/** Median time of one call, in milliseconds; small tasks are timed in batches. */
function medianMs(task: () => unknown, samples: number, batch: number): number {
  for (let i = 0; i < Math.max(5, samples >> 2) * batch; i++) task(); // warm-up
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) task();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

interface Row {
  label: string;
  bytes: number;
  parseMs: number;
  readMs: number;
}

function measure(label: string, text: string, samples: number, batch: number): Row {
  // Both must accept the text before they are timed.
  JSON.parse(text);
  productModelFromJson(text);
  // Alternate the two so that a slow phase of the machine hits both alike.
  const parse: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < 3; round++) {
    parse.push(medianMs(() => JSON.parse(text), samples, batch));
    read.push(medianMs(() => productModelFromJson(text), samples, batch));
  }
  return { label, bytes: text.length, parseMs: median(parse), readMs: median(read) };
}

function format(row: Row): string {
  const size = row.bytes >= 1e5 ? `${(row.bytes / 1e6).toFixed(2)} MB` : `${(row.bytes / 1e3).toFixed(1)} kB`;
  const ms = (v: number) => (v < 1 ? `${(v * 1000).toFixed(1)} µs` : `${v.toFixed(2)} ms`);
  return (
    `${row.label.padEnd(46)} ${size.padStart(9)}   JSON.parse ${ms(row.parseMs).padStart(9)}   ` +
    `productModelFromJson ${ms(row.readMs).padStart(9)}   ratio ${(row.readMs / row.parseMs).toFixed(2)}`
  );
}

export async function runJsonBench(): Promise<void> {
  const list = productListText(1000);
  const page = productListText(10);
  // The same list where some ratings are written as whole reals ("4.0"): such a text takes
  // the lossless decode, which keeps the written form of every number.
  const wholeReals = list.replace(/"avgrating":0,/g, '"avgrating":4.0,');

  const rows = [
    measure('1,000 products (goal: ratio <= 2)', list, 25, 1),
    measure('10 products (one page)', page, 25, 200),
    measure('1,000 products with whole reals (lossless)', wholeReals, 9, 1),
  ];
  for (const row of rows) console.log(format(row));
  const goal = rows[0].readMs / rows[0].parseMs;
  console.log(goal <= 2 ? 'goal met' : `goal missed: ratio ${goal.toFixed(2)} > 2`);
  await Promise.resolve();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runJsonBench();
}
