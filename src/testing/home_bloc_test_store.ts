// Test rig of the home bloc's account, cart, checkout, order and wishlist
// requests: a fresh development store server on loopback, a server client
// over a fresh in-memory preferences store, and a tap on the transport that
// counts requests under way and can hold a reply back (the request still goes
// to the server over real HTTP; only its delivery to the bloc waits).
import { startDevStore, type StoreHandle } from '../../dev-store/server';
import type { RequestLogEntry } from '../../dev-store/state';
import type { MemoryPreferencesStore } from '../platform/preferences';
import type { ApiProvider } from '../resources/api_provider';
import type { HttpReply, HttpRequest, HttpTransport } from '../resources/http_transport';
import { HomeBloc } from '../blocs/home_bloc';
import { freshClient, settle } from './test_support';

interface Hold {
  match: (request: HttpRequest) => boolean;
  /** Delivers the reply once it settles; null fails the request as a broken connection would. */
  gate: Promise<void> | null;
  /** Called when the server's reply has come (and is being held). */
  received?: () => void;
  /** Replaces the server's reply (the store acted, its answer went wrong on the way). */
  replace?: (reply: HttpReply) => HttpReply;
}

class Tap implements HttpTransport {
  inFlight = 0;
  readonly holds: Hold[] = [];
  constructor(readonly inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    this.inFlight++;
    try {
      const at = this.holds.findIndex((h) => h.match(request));
      const hold = at >= 0 ? this.holds.splice(at, 1)[0] : undefined;
      if (hold && hold.gate === null) throw new TypeError('fetch failed');
      const reply = await this.inner.send(request);
      if (hold) {
        hold.received?.();
        await hold.gate;
        if (hold.replace) return hold.replace(reply);
      }
      return reply;
    } finally {
      this.inFlight--;
    }
  }
}

export interface Rig {
  store: StoreHandle;
  /** The id of the seeded reseller. */
  resellerId: number;
  api: ApiProvider;
  prefs: MemoryPreferencesStore;
  bloc: HomeBloc;
  /** Waits until no request of the bloc is under way (background loads included). */
  idle(): Promise<void>;
  /** The store's request log for one API script ("/login.php"), in order. */
  log(script?: string): Promise<RequestLogEntry[]>;
  clearLog(): Promise<void>;
  /** Holds back the reply of the next request to the script until `release`; `received` tells the server answered. */
  hold(script: string, also?: (request: HttpRequest) => boolean): { release(): void; received: Promise<void> };
  /** Fails the next request to the script before it reaches the server (a broken connection). */
  fail(script: string, also?: (request: HttpRequest) => boolean): void;
  /** Lets the next request to the script reach the server, then hands the client `reply` in place of its answer. */
  garble(script: string, reply: Partial<HttpReply>, also?: (request: HttpRequest) => boolean): void;
  /** Signs the seeded reseller in and waits for the loads that follow. */
  signIn(): Promise<number>;
  close(): Promise<void>;
}

export const reseller = { username: 'reseller@example.com', password: 'reseller123', loginType: '' };

export async function openRig(): Promise<Rig> {
  const store = await startDevStore({ port: 0 });
  const { api, store: prefs } = freshClient(`${store.url}/api`);
  const tap = new Tap(api.transport);
  api.transport = tap;
  const bloc = new HomeBloc(api);

  const idle = async () => {
    for (let quiet = 0, spins = 0; quiet < 3 && spins < 2000; spins++) {
      await settle();
      quiet = tap.inFlight === 0 ? quiet + 1 : 0;
      if (tap.inFlight > 0) await new Promise((r) => setTimeout(r, 2));
    }
    await api.settled();
  };

  const seeded = [...store.state.users.values()].find((u) => u.email === reseller.username);
  const rig: Rig = {
    store,
    resellerId: seeded?.id ?? 0,
    api,
    prefs,
    bloc,
    idle,
    async log(script) {
      const entries = (await (await fetch(`${store.url}/dev/requests`)).json()) as RequestLogEntry[];
      return script ? entries.filter((e) => e.path === `/api${script}`) : entries;
    },
    async clearLog() {
      await fetch(`${store.url}/dev/requests`, { method: 'DELETE' });
    },
    hold(script, also = () => true) {
      let release!: () => void;
      let received!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const came = new Promise<void>((r) => (received = r));
      tap.holds.push({ match: (r) => new URL(r.url).pathname === `/api${script}` && also(r), gate, received });
      return { release, received: came };
    },
    fail(script, also = () => true) {
      tap.holds.push({ match: (r) => new URL(r.url).pathname === `/api${script}` && also(r), gate: null });
    },
    garble(script, reply, also = () => true) {
      tap.holds.push({
        match: (r) => new URL(r.url).pathname === `/api${script}` && also(r),
        gate: Promise.resolve(),
        replace: (real) => ({ ...real, setCookie: [], ...reply }),
      });
    },
    async signIn() {
      const customer = await bloc.login({ ...reseller });
      await idle();
      return customer?.id ?? 0;
    },
    close: () => store.close(),
  };
  return rig;
}

/** Matches a request whose query holds the value under the name. */
export const withParam =
  (name: string, value: string) =>
  (request: HttpRequest): boolean =>
    new URL(request.url).searchParams.get(name) === value;
