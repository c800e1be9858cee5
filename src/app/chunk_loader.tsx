import { type ComponentType, createElement, type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';

// Parts of the app that load on first use (the app root, the Ionic back button) come as separate
// files. A file that cannot be fetched (no connection, or an old page after a new deployment)
// must not take the app down: the load is tried again at once, then the page's error view offers
// a retry (and a reload when the server holds other files now). The error views themselves are
// drawn from this file and the navigator only, which are part of the first script.

/** Whether a failure is a file of the app's own code that could not be fetched or read. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module|Failed to fetch module/i.test(
    error.message,
  );
}

type Load<T> = () => Promise<T>;

/** Runs the load; a failure to fetch a file is tried once more at once. */
export async function loadChunk<T>(load: Load<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    if (!isChunkLoadError(e)) throw e;
    return load();
  }
}

type LoaderState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly promise: Promise<void> }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

interface Loader {
  /** Makes a failed load start again at its next use. */
  reset(): void;
}

const loaders = new Set<Loader>();
let retryRound = 0;
const retryListeners = new Set<() => void>();

/** Lets every load that failed start again when its part is next drawn (the views redraw). */
export function retryFailedChunks(): void {
  for (const l of loaders) l.reset();
  retryRound += 1;
  for (const listener of [...retryListeners]) listener();
}

function subscribeRetry(listener: () => void): () => void {
  retryListeners.add(listener);
  return () => retryListeners.delete(listener);
}

/** Changes each time failed loads are let go again, so error views can start afresh. */
export function useChunkRetryRound(): number {
  return useSyncExternalStore(
    subscribeRetry,
    () => retryRound,
    () => retryRound,
  );
}

if (typeof window !== 'undefined') window.addEventListener('online', retryFailedChunks);

/** A component whose code is fetched on first use; `preload` fetches it ahead (a failure is let go). */
export type ChunkComponent<P> = ComponentType<P> & { preload(): Promise<void>; isLoaded(): boolean };

/**
 * A component whose code loads on first use, like React.lazy (it suspends while loading), but a
 * failed load is not kept for good: `retryFailedChunks` (a retry button, the connection coming
 * back) lets the next drawing load it again.
 */
export function chunkComponent<P extends object>(load: Load<{ default: ComponentType<P> }>): ChunkComponent<P> {
  let state: LoaderState<P> = { kind: 'idle' };
  loaders.add({
    reset: () => {
      if (state.kind === 'failed') state = { kind: 'idle' };
    },
  });
  const start = (): Promise<void> => {
    const promise = loadChunk(load).then(
      (m) => {
        state = { kind: 'loaded', component: m.default };
      },
      (error: unknown) => {
        state = { kind: 'failed', error };
      },
    );
    state = { kind: 'loading', promise };
    return promise;
  };
  function ChunkComponent(props: P): ReactElement {
    useChunkRetryRound();
    if (state.kind === 'idle') throw start();
    if (state.kind === 'loading') throw state.promise;
    if (state.kind === 'failed') throw state.error;
    return createElement(state.component, props);
  }
  ChunkComponent.isLoaded = (): boolean => state.kind === 'loaded';
  // Fetched ahead: a failure is let go, so that the first use tries again.
  ChunkComponent.preload = (): Promise<void> => {
    if (state.kind === 'loaded') return Promise.resolve();
    const promise = state.kind === 'loading' ? state.promise : start();
    return promise.then(() => {
      if (state.kind === 'failed') state = { kind: 'idle' };
    });
  };
  return ChunkComponent;
}

/** A component whose code is a file of its own, fetched on first use: `load` gives it. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ChunkComponent<P> {
  return chunkComponent(async () => ({ default: await load() }));
}

/**
 * Whether the component's code is in, fetching it once `when` is true, in a background task (so it
 * does not compete with what a page shows first), and again when failed loads are let go.
 * For parts of a page that may come a moment after it: drawn only once ready, they never suspend
 * the page and need no placeholder. Each new `urgent` count (a press that needs the part) fetches
 * it at once instead, also after a failed fetch.
 */
export function useChunkReady(
  component: { preload(): Promise<void>; isLoaded(): boolean },
  when: boolean,
  urgent = 0,
): boolean {
  const round = useChunkRetryRound();
  const [ready, setReady] = useState(component.isLoaded);
  useEffect(() => {
    if ((!when && urgent === 0) || ready) return;
    let live = true;
    const fetchIt = () => void component.preload().then(() => live && setReady(component.isLoaded()));
    if (urgent > 0) {
      fetchIt();
      return () => {
        live = false;
      };
    }
    const cancel = inBackground(fetchIt);
    return () => {
      live = false;
      cancel();
    };
  }, [component, when, ready, round, urgent]);
  return ready;
}

type PostTask = (run: () => void, options: { priority: 'background'; signal: AbortSignal }) => Promise<unknown>;

/**
 * Runs `run` as a background task (after the page's own work and its next frame, where the browser
 * has a task scheduler; a moment later elsewhere). Returns the cancel.
 */
function inBackground(run: () => void): () => void {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (postTask) {
    const stop = new AbortController();
    postTask
      .call((globalThis as unknown as { scheduler: unknown }).scheduler, run, {
        priority: 'background',
        signal: stop.signal,
      })
      .catch(() => {});
    return () => stop.abort();
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/** The module script the running page was started from. */
function runningScript(doc: Document = document): string | null {
  const script = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script ? new URL(script.getAttribute('src')!, location.href).pathname : null;
}

/**
 * Whether the server now holds another build of the app than the one running: its start page
 * names another module script. A failed check (no connection) counts as no change.
 */
export async function filesChangedOnServer(): Promise<boolean> {
  try {
    const reply = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!reply.ok) return false;
    const served = new DOMParser().parseFromString(await reply.text(), 'text/html');
    const theirs = runningScript(served);
    return theirs !== null && theirs !== runningScript();
  } catch {
    return false;
  }
}
