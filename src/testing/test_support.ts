// Helpers of the bloc tests: a fresh server client over a fresh in-memory
// preferences store, and a recorder of what a subject published.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences';
import { ApiProvider } from '../resources/api_provider';
import { preferencesCookieStore } from '../resources/cookie_store';
import { startTestServer, type TestServer } from './test_server';
import type { ReadonlyBlocSubject, StreamEvent } from '../blocs/subjects';

export function freshClient(base: string): Client {
  const store = new MemoryPreferencesStore();
  setPreferencesStore(store);
  return { api: new ApiProvider({ baseUrl: base, cookieStore: preferencesCookieStore(() => store) }), store };
}

type Client = { api: ApiProvider; store: MemoryPreferencesStore };

/**
 * One scripted server for the test file and, before each test, its request list emptied and a fresh
 * client over it, handed to `each` with the server to make the test's bloc.
 */
export function withScriptedServer(each: (server: TestServer, client: Client) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    each(server, freshClient(server.base));
  });
}

/** Every event a subject publishes from now on: values as they are, errors as { error: message }. */
export function record<T, R = T>(
  subject: ReadonlyBlocSubject<T>,
  map: (v: T) => R = (v) => v as unknown as R,
): (R | { error: string })[] {
  const events: (R | { error: string })[] = [];
  subject.stream.subscribe((e: StreamEvent<T>) =>
    events.push(
      e.kind === 'value' ? map(e.value) : { error: e.error instanceof Error ? e.error.message : String(e.error) },
    ),
  );
  return events;
}

/** Lets pending promise callbacks and I/O run (no timers involved). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Product ${from + i}` }));
