// One lock shared by every window of the app on the device: the browser's Web Locks where they are
// (all tabs and windows of the web build, a phone's web view), a lock of this process otherwise.
//
// The preferences of the web build live in localStorage, which Chromium hands to each window as a
// copy of its own and brings up to date a moment after another window wrote it. So the lock is
// held a little after the work is done (`lingerMs`): a window that takes it next reads what the
// one before it wrote.

const held = new Map<string, Promise<void>>();

/** Runs `work` alone among the app's windows; resolves with its result as soon as it is done. */
export function exclusive<T>(name: string, work: () => Promise<T>, lingerMs: number): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return new Promise<T>((resolve, reject) => {
    const run = async () => {
      try {
        resolve(await work());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
      if (locks) await new Promise((r) => setTimeout(r, lingerMs));
    };
    if (locks) {
      locks.request(name, run).catch((e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
      return;
    }
    const before = held.get(name) ?? Promise.resolve();
    const mine = before.then(run);
    held.set(name, mine);
    void mine.finally(() => {
      if (held.get(name) === mine) held.delete(name);
    });
  });
}
