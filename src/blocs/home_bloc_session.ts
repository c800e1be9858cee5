// Request bookkeeping shared by the home bloc's areas: the session a request
// belongs to, the newest request of each kind, and the user id a cart or
// wishlist request sends.
import type { HomeBloc } from './home_bloc';

// Each sign-out starts a new session; replies of requests started before it
// belong to the user who left and are dropped.
const sessions = new WeakMap<HomeBloc, number>();

/** The bloc's current session number; compare it after a wait with `sameSession`. */
export function sessionOf(bloc: HomeBloc): number {
  return sessions.get(bloc) ?? 0;
}

export function sameSession(bloc: HomeBloc, session: number): boolean {
  return sessionOf(bloc) === session;
}

/** Sign-out: every request under way now belongs to the user who left. */
export function startNewSession(bloc: HomeBloc): void {
  sessions.set(bloc, sessionOf(bloc) + 1);
}

// Latest-request counters: only the reply of the newest request of a kind counts.
const counters = new WeakMap<HomeBloc, Map<string, number>>();

/** Starts a request of the given kind; `isLatest(bloc, kind, ticket)` tells whether it is still the newest. */
export function nextRequest(bloc: HomeBloc, kind: string): number {
  let map = counters.get(bloc);
  if (!map) counters.set(bloc, (map = new Map()));
  const n = (map.get(kind) ?? 0) + 1;
  map.set(kind, n);
  return n;
}

export function isLatest(bloc: HomeBloc, kind: string, ticket: number): boolean {
  return counters.get(bloc)?.get(kind) === ticket;
}

/**
 * The user id a cart or wishlist request sends: the caller's id when it is a
 * real one (the customer has loaded), else the stored "userid" (0 when none).
 */
export async function userIdFor(bloc: HomeBloc, given: unknown): Promise<number> {
  if (typeof given === 'number' && Number.isSafeInteger(given) && given > 0) return given;
  if (typeof given === 'string' && /^\d+$/.test(given) && Number(given) > 0) return Number(given);
  return bloc.storedUserId();
}
