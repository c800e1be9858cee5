// `npm run bench`: prints the performance figures of the app. Each benchmark is its own module;
// the browser ones need a production build (`npm run build`) and a Chromium.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const benches: [file: string, entry: string][] = [
  ['json_bench.ts', 'runJsonBench'],
  ['bundle_bench.ts', 'runBundleBench'],
  ['start_bench.ts', 'runStartBench'],
  ['home_bench.ts', 'runHomeBench'],
  ['purchase_bench.ts', 'runPurchaseBench'],
  ['store_bench.ts', 'runStoreBench'],
];

const only = process.argv[2];
for (const [file, entry] of benches) {
  if (only && !file.startsWith(only)) continue;
  const path = resolve(import.meta.dirname, file);
  if (!existsSync(path)) continue;
  const mod = (await import(path)) as Record<string, () => Promise<void>>;
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
  await mod[entry]();
}
