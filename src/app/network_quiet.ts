/**
 * Resolves once the page has finished no file or request for `quietMs` (and at the latest after
 * `maxMs`): the moment to fetch what is only wanted later without slowing what is wanted now.
 */
export function whenNetworkQuiet(quietMs = 500, maxMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(latest);
      observer?.disconnect();
      resolve();
    };
    const latest = setTimeout(done, maxMs);
    const wait = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    };
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(wait);
      observer.observe({ type: 'resource' });
    }
    wait();
  });
}
