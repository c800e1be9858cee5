import { unawaited } from '../blocs/subjects';

/**
 * Start steps begun while the splash shows, on behalf of the first app root and home page: their
 * requests are under way (or done) when those pages open, and each is still sent once. A page takes
 * a step that was begun for it instead of running it again; a later page (a new app root after
 * sign-in) runs its steps anew.
 */
const begun = new Map<string, Promise<unknown>>();

/** Begins a named step now (once, until it is taken or dropped). */
export function beginEarly(name: string, step: () => Promise<unknown>): void {
  if (begun.has(name)) return;
  const running = step();
  unawaited(running, name);
  begun.set(name, running);
}

/** The step begun early under this name (taken: the next page runs its own), or the step run now. */
export function takeEarly(name: string, step: () => Promise<unknown>): Promise<unknown> {
  const running = begun.get(name);
  if (running) {
    begun.delete(name);
    return running;
  }
  return step();
}

/** Forgets the steps begun early: the splash left for another page than the app root. */
export function dropEarly(): void {
  begun.clear();
}
