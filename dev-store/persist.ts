// Keeps a development store's state in a file, so accounts, sessions, carts, orders and the rest
// survive a restart. Every field of the state is kept, except those listed in NOT_KEPT: a field
// added to the state later is kept without further work. Maps, sets and bytes are written as tagged
// JSON. Each save writes a whole new file next to the old one and renames it over it, so a crash
// mid-write leaves the previous state readable.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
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
  'categories',
  'products',
  'productById',
]);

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

/** The kept fields of a state as text. */
export function stateText(state: StoreState): string {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) {
    if (!NOT_KEPT.has(key) && typeof value !== 'function') kept[key] = value;
  }
  return JSON.stringify({ format: FORMAT, state: kept }, replacer);
}

/** Puts the fields of a saved text into a freshly seeded state (fields the state no longer has are skipped). */
export function restoreState(state: StoreState, text: string): void {
  const saved = JSON.parse(text, reviver) as { format?: unknown; state?: Record<string, unknown> };
  if (saved.format !== FORMAT || typeof saved.state !== 'object' || saved.state === null) {
    throw new Error('not a saved development store state');
  }
  const target = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(saved.state)) {
    if (!NOT_KEPT.has(key) && key in target) target[key] = value;
  }
}

export interface StateFile {
  /** Something may have changed: a save follows shortly. */
  changed(): void;
  /** Writes what is pending and waits for it. */
  flush(): Promise<void>;
}

/**
 * Ties a state to its file: reads it in (unless `fresh`, which starts from the seed and replaces the
 * file at the first save), then saves after changes, one write at a time.
 */
export async function keepStateIn(
  state: StoreState,
  file: string,
  opts: { fresh?: boolean; delayMs?: number } = {},
): Promise<StateFile> {
  if (!opts.fresh) {
    let text: string | null = null;
    try {
      text = await readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (text !== null) restoreState(state, text);
  }
  await mkdir(dirname(file), { recursive: true });
  const delayMs = opts.delayMs ?? 200;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let seq = 0;

  const save = (): Promise<void> => {
    timer = null;
    writing = writing.then(async () => {
      const tmp = `${file}.${process.pid}.${++seq}.tmp`;
      try {
        await writeFile(tmp, stateText(state));
        await rename(tmp, file);
      } catch (e) {
        await rm(tmp, { force: true });
        console.error('dev-store: the state could not be saved', e);
      }
    });
    return writing;
  };

  return {
    changed() {
      timer ??= setTimeout(() => void save(), delayMs);
    },
    async flush() {
      if (timer !== null) {
        clearTimeout(timer);
        await save();
      }
      await writing;
    },
  };
}
