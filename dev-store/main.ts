// Starts the development store: the built app, the store API and the
// development stand-ins on one origin (PORT, default 8080; QUIET=1 silences
// the request log on the console). Its state is kept in DATA_DIR/dev-store.json
// (default data/ in the project; DATA_DIR= keeps it in memory only), every
// change on the disk before its answer; FRESH=1 starts from the seed and
// replaces the kept state.
import { join, resolve } from 'node:path';
import { originList } from './origin_guard';
import { startDevStore } from './server';

const dataDir = process.env.DATA_DIR ?? resolve(import.meta.dirname, '..', 'data');
const dataFile = dataDir === '' ? undefined : join(dataDir, 'dev-store.json');

const port = Number(process.env.PORT ?? 8080);
const idleMinutes = Number(process.env.SESSION_IDLE_MINUTES ?? '');
const store = await startDevStore({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  quiet: process.env.QUIET === '1',
  version: process.env.STORE_VERSION,
  origin: process.env.PUBLIC_ORIGIN || undefined,
  appOrigins: process.env.APP_ORIGINS === undefined ? undefined : originList(process.env.APP_ORIGINS),
  sessionIdleMs: idleMinutes > 0 ? idleMinutes * 60_000 : undefined,
  dataFile,
  freshState: process.env.FRESH === '1',
});
console.log(`Development store (not the real store): ${store.url}/`);
console.log(dataFile ? `State kept in ${dataFile} (FRESH=1 starts from the seed)` : 'State kept in memory only');
console.log('Open it in a phone-sized browser window. Seeded account: reseller@example.com / reseller123');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void store.close().then(() => process.exit(0));
  });
}
