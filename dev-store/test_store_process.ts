// A development store in a process of its own, for the tests that kill it: its state in DATA_FILE,
// its journal compacted past COMPACT_AFTER_BYTES; prints its address once it listens.
import { startDevStore } from './server';

const store = await startDevStore({
  port: 0,
  dataFile: process.env.DATA_FILE,
  compactAfterBytes: Number(process.env.COMPACT_AFTER_BYTES) || undefined,
});
console.log(`listening at ${store.url}`);
process.on('SIGTERM', () => void store.close().then(() => process.exit(0)));
