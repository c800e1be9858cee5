// Keeps a development store's state in a file, so accounts, sessions, carts, orders and the rest
// survive a restart, a crash and a kill at any moment. Every field of the state is kept, except those
// listed in NOT_KEPT: a field added to the state later is kept without further work. Maps, sets and
// bytes are written as tagged JSON.
//
// The file is a journal of lines. The first line is a whole state ({"format":1,"state":{…}}, what
// earlier versions wrote as the whole file, so their files read as they are); each further line is
// one batch of changed records ({"ops":[…]}, see change_tracking.ts). An answer goes out only once the
// changes made before it are written and synced to the disk, so nothing acknowledged is lost; many
// answers share one sync. A line cut short by a crash was never acknowledged: reading stops before
// it, and the file is cut back there (the cut bytes are kept beside it). When the journal has grown
// past the state's own size, a new file is written in the background (a whole state, piece by piece
// between requests, then the lines that came meanwhile) and renamed over the old one; a clean stop
// leaves one whole state. The state's size never holds up a request: an answer waits only for the
// records it changed.
import { mkdir, open, readdir, readFile, rename, rm, writeFile, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { applyChanges, trackChanges, untracked, type Change } from './change_tracking';
import type { StoreState } from './state';

/**
 * Fields that are not state of the store: the run's options and clock, live connections, the
 * request log of this run, and the seeded catalogue (made again from the seed at every start).
 */
const NOT_KEPT: ReadonlySet<string> = new Set<keyof StoreState>([
  'now',
  'sleep',
  'sessionTtlMs',
  'sessionIdleMs',
  'version',
  'iosVersion',
  'requireIdToken',
  'pushListeners',
  'requestLog',
  'logSeq',
  'categories',
  'products',
  'productById',
]);

export const isKept = (field: string): boolean => !NOT_KEPT.has(field);

const FORMAT = 1;

function replacer(this: unknown, key: string, value: unknown): unknown {
  // Buffers have turned into {type, data} by now: look at the holder's own value.
  const raw = (this as Record<string, unknown>)[key];
  if (Buffer.isBuffer(raw)) return { $bytes: raw.toString('base64') };
  if (raw instanceof Map) return { $map: [...(raw as Map<unknown, unknown>).entries()] };
  if (raw instanceof Set) return { $set: [...(raw as Set<unknown>)] };
  if (typeof value === 'function') return undefined;
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const o = value as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length !== 1) return value;
  if (typeof o.$bytes === 'string') return Buffer.from(o.$bytes, 'base64');
  if (Array.isArray(o.$map)) return new Map(o.$map as [unknown, unknown][]);
  if (Array.isArray(o.$set)) return new Set(o.$set as unknown[]);
  return value;
}

const keptEntries = (state: StoreState) =>
  Object.entries(untracked(state)).filter(([key, value]) => isKept(key) && typeof value !== 'function');

/** The kept fields of a state as text. */
export function stateText(state: StoreState): string {
  return JSON.stringify({ format: FORMAT, state: Object.fromEntries(keptEntries(state)) }, replacer);
}

/** Puts the fields of a saved text into a freshly seeded state (fields the state no longer has are skipped). */
export function restoreState(state: StoreState, text: string): void {
  const saved = JSON.parse(text, reviver) as { format?: unknown; state?: Record<string, unknown> };
  if (saved.format !== FORMAT || typeof saved.state !== 'object' || saved.state === null) {
    throw new Error('not a saved development store state');
  }
  const target = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(saved.state)) {
    if (isKept(key) && key in target) target[key] = value;
  }
}

/** Work of the background writer between two turns of the event loop. */
const SLICE_MS = 8;

/** The text of `stateText`, piece by piece, letting requests run between the pieces. */
async function* statePieces(state: StoreState): AsyncGenerator<string> {
  let since = performance.now();
  const breathe = async () => {
    if (performance.now() - since < SLICE_MS) return;
    await new Promise((resolve) => setImmediate(resolve));
    since = performance.now();
  };
  yield `{"format":${FORMAT},"state":{`;
  let first = true;
  for (const [key, value] of keptEntries(state)) {
    if (value === undefined) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (value instanceof Map || value instanceof Set || Array.isArray(value)) {
      const [open, close] =
        value instanceof Map ? ['{"$map":[', ']}'] : value instanceof Set ? ['{"$set":[', ']}'] : ['[', ']'];
      yield open;
      let n = 0;
      const items: Iterable<unknown> = value instanceof Map ? value.entries() : value;
      for (const item of items) {
        yield (n++ > 0 ? ',' : '') + (JSON.stringify([item], replacer).slice(1, -1) || 'null');
        await breathe();
      }
      yield close;
    } else {
      yield JSON.stringify([value], replacer).slice(1, -1);
    }
  }
  yield '}}';
}

export interface StateFile {
  /** The state the routes use: changes to it are recorded for the journal. */
  readonly state: StoreState;
  /**
   * Resolves once every change made so far is on the disk (fails when it could not be written);
   * `finishing` is the requester that is done, whose records are taken along once more.
   */
  commit(finishing?: object): Promise<void>;
  /** Writes a new file of one whole state followed by the lines that came meanwhile. */
  compact(): Promise<void>;
  /** Writes what is pending, leaves one whole state in the file and closes it. */
  close(): Promise<void>;
}

export interface StateFileOptions {
  /** start from the seed: the file's state is replaced */
  fresh?: boolean;
  /** the journal is compacted once it is larger than the state and than this (default 1 MiB) */
  compactAfterBytes?: number;
  /** who changes the state now (the request under way), if anyone */
  requester?: () => object | undefined;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  promise.catch(() => undefined); // those who wait see the failure; nobody waiting is no crash
  return { promise, resolve, reject };
}

/** Reads a journal into a plain state; gives the length of its readable part and of its first line. */
function replay(state: StoreState, bytes: Buffer): { good: number; first: number } {
  let start = 0;
  let good = 0;
  let first = 0;
  while (start < bytes.length) {
    const newline = bytes.indexOf(0x0a, start);
    const end = newline < 0 ? bytes.length : newline;
    const text = bytes.toString('utf8', start, end);
    if (start === 0) {
      restoreState(state, text);
      first = end;
    } else if (text.trim() !== '') {
      let batch: { ops?: unknown };
      try {
        batch = JSON.parse(text, reviver) as { ops?: unknown };
      } catch {
        break; // cut short by a crash: never acknowledged
      }
      if (!Array.isArray(batch.ops)) break;
      applyChanges(state, batch.ops as Change[], isKept);
    }
    good = newline < 0 ? end : end + 1;
    start = end + 1;
  }
  return { good, first };
}

async function syncFolder(folder: string): Promise<void> {
  const dir = await open(folder, 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

/**
 * Ties a seeded state to its file: reads the file into it (unless `fresh`), and from then on keeps
 * every change of the returned `state` in the file's journal.
 */
export async function openStateFile(plain: StoreState, file: string, opts: StateFileOptions = {}): Promise<StateFile> {
  const folder = dirname(file);
  await mkdir(folder, { recursive: true });
  // a new file left half-written by a crash during a compaction: the journal itself is whole
  const base = `${basename(file)}.`;
  for (const name of await readdir(folder)) {
    if (name.startsWith(base) && /^\d+\.new$/.test(name.slice(base.length)))
      await rm(join(folder, name), { force: true });
  }
  const compactAfter = opts.compactAfterBytes ?? 1024 * 1024;
  const tracker = trackChanges(plain, isKept, opts.requester);

  let handle: FileHandle | null = null;
  /** bytes of the file known to be whole and synced */
  let size = 0;
  let snapshotSize = 0;
  let newFiles = 0;
  /** the file holds bytes past `size` from a write that failed */
  let dirtyTail = false;

  let bytes: Buffer | null = null;
  if (!opts.fresh) {
    try {
      bytes = await readFile(file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }

  /** Writes a whole state to a new file beside the journal; it is renamed over it by `switchTo`. */
  async function writeState(): Promise<{ path: string; out: FileHandle; length: number }> {
    const path = `${file}.${process.pid}${++newFiles}.new`;
    const out = await open(path, 'w');
    try {
      let length = 0;
      let chunk: string[] = [];
      let chunkLength = 0;
      const flush = async () => {
        const b = Buffer.from(chunk.join(''));
        chunk = [];
        chunkLength = 0;
        await out.write(b);
        length += b.length;
      };
      for await (const piece of statePieces(plain)) {
        chunk.push(piece);
        chunkLength += piece.length;
        if (chunkLength > 1024 * 1024) await flush();
      }
      chunk.push('\n');
      await flush();
      // synced before the writes stop for the switch, which then syncs only the lines since
      await out.datasync();
      return { path, out, length };
    } catch (e) {
      await out.close();
      await rm(path, { force: true });
      throw e;
    }
  }

  /** Puts the new file in place of the journal, with the journal's lines from `from` on. */
  async function switchTo(next: { path: string; out: FileHandle; length: number }, from: number): Promise<void> {
    try {
      const tail = Buffer.alloc(size - from);
      for (let at = 0; at < tail.length;) {
        if (!handle) throw new Error('the state file is closed');
        const { bytesRead } = await handle.read(tail, at, tail.length - at, from + at);
        if (bytesRead === 0) throw new Error('the state file is shorter than written');
        at += bytesRead;
      }
      await next.out.write(tail);
      await next.out.datasync();
      await next.out.close();
      await rename(next.path, file);
      await syncFolder(folder);
    } catch (e) {
      await next.out.close().catch(() => undefined);
      await rm(next.path, { force: true });
      throw e;
    }
    await handle?.close();
    handle = await open(file, 'a+');
    snapshotSize = next.length;
    size = next.length + (size - from);
    dirtyTail = false;
  }

  if (bytes && bytes.length > 0) {
    const { good, first } = replay(plain, bytes);
    if (good < bytes.length) {
      const kept = `${file}.cut-${Date.now()}`;
      await writeFile(kept, bytes.subarray(good));
      console.warn(`dev-store: ${bytes.length - good} bytes at the end of ${file} were cut short; kept in ${kept}`);
    }
    handle = await open(file, 'r+');
    await handle.truncate(good);
    await handle.close();
    handle = await open(file, 'a+');
    size = good;
    snapshotSize = first;
    if (good > 0 && bytes[good - 1] !== 0x0a) {
      await handle.write('\n');
      size += 1;
    }
    await handle.datasync();
  } else {
    await switchTo(await writeState(), 0);
  }

  let pending: string[] = [];
  /** settles once the pending lines are written */
  let waiting: Deferred | null = null;
  /** settles once the lines being written now are */
  let writing: Promise<void> | null = null;
  /** the writer's jobs, one at a time */
  let lane: Promise<void> = Promise.resolve();
  let compacting: Promise<void> | null = null;
  let closed = false;
  let closing: Promise<void> | null = null;

  const runInLane = (job: () => Promise<void>): Promise<void> => {
    const run = lane.then(job);
    lane = run.catch(() => undefined);
    return run;
  };

  function writePending(): void {
    void runInLane(async () => {
      const lines = pending;
      const done = waiting;
      pending = [];
      waiting = null;
      if (!done) return;
      writing = done.promise;
      try {
        if (!handle) throw new Error('the state file is closed');
        if (dirtyTail) await handle.truncate(size);
        dirtyTail = false;
        const b = Buffer.from(lines.join(''));
        dirtyTail = true;
        await handle.write(b);
        await handle.datasync();
        dirtyTail = false;
        size += b.length;
        done.resolve();
      } catch (e) {
        console.error('dev-store: changes could not be saved; trying again', e);
        pending = [...lines, ...pending];
        waiting ??= deferred();
        done.reject(e);
        if (!closed) setTimeout(writePending, 1000).unref();
        return;
      } finally {
        writing = null;
      }
      if (!compacting && !closed && size - snapshotSize > Math.max(snapshotSize, compactAfter)) {
        compacting = compact()
          .catch((e: unknown) => console.error('dev-store: the state file could not be compacted', e))
          .finally(() => (compacting = null));
      }
    });
  }

  function commit(finishing?: object): Promise<void> {
    const changes = tracker.takeChanges(finishing);
    if (changes.length > 0) {
      pending.push(JSON.stringify({ ops: changes }, replacer) + '\n');
      if (!waiting) {
        waiting = deferred();
        writePending();
      }
    }
    // nothing new: what this request changed may be in the lines under way
    return waiting?.promise ?? writing ?? Promise.resolve();
  }

  /** Compactions run one after another. */
  let compactions: Promise<void> = Promise.resolve();
  function compact(): Promise<void> {
    const run = compactions.then(async () => {
      const from = size;
      const next = await writeState();
      await runInLane(() => switchTo(next, from));
    });
    compactions = run.catch(() => undefined);
    return run;
  }

  const ticker = setInterval(() => {
    if (tracker.hasChanges()) commit().catch(() => undefined);
  }, 1000);
  ticker.unref();

  return {
    state: tracker.state,
    commit,
    compact,
    close() {
      closing ??= (async () => {
        clearInterval(ticker);
        await commit().catch((e: unknown) => console.error('dev-store: the last changes could not be saved', e));
        await compacting;
        closed = true;
        await compact().catch((e: unknown) => console.error('dev-store: the state file could not be compacted', e));
        await lane;
        await handle?.close();
        handle = null;
      })();
      return closing;
    },
  };
}
