// Password sign-ins are slowed per account and per client once they keep failing: a few tries are
// free, then each try waits a little longer than the one before, and past a limit the store
// refuses to check the password at all until the window has passed. Guessing is not free.
// Password reset requests keep the same limits in counts of their own (each request counts, as
// each one sends an e-mail), so a flood of resets neither fills an inbox nor locks the sign-in.
import type { StoreState } from './state';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

interface Limits {
  /** failed tries without any wait */
  free: number;
  /** from this many failed tries on, the password is not checked */
  refuseAt: number;
}

/** One account is guessed at slowly; one client (many tests share one here) gets more room. */
export const ACCOUNT_LIMITS: Limits = { free: 3, refuseAt: 10 };
export const CLIENT_LIMITS: Limits = { free: 20, refuseAt: 100 };

const FIRST_WAIT_MS = 250;
const LONGEST_WAIT_MS = 4000;

interface Tries {
  count: number;
  since: number;
}

const triesOf = new WeakMap<StoreState, Map<string, Tries>>();

function table(state: StoreState): Map<string, Tries> {
  let t = triesOf.get(state);
  if (!t) triesOf.set(state, (t = new Map()));
  return t;
}

function current(state: StoreState, key: string): Tries {
  const t = table(state);
  const now = state.now();
  let tries = t.get(key);
  if (!tries || tries.since + LOGIN_WINDOW_MS <= now) t.set(key, (tries = { count: 0, since: now }));
  return tries;
}

/** The wait before the next try, given the failed tries so far. */
export function waitFor(failed: number, limits: Limits): number {
  if (failed < limits.free) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failed - limits.free), LONGEST_WAIT_MS);
}

export interface LoginTry {
  /** the try may not go on: too many failures */
  refused: boolean;
  /** the store's answer to the try: a success clears the account's count */
  settle(succeeded: boolean): void;
}

/** What is tried: a password sign-in, or a password reset request. */
export type TryKind = 'login' | 'reset';

/**
 * Starts a password try for an account (its user id, or the name tried when no account has it)
 * from a client (its address). A try counts as failed from the start, so tries sent side by side
 * do not all pass as the first; the wait runs before the password is checked.
 */
export async function startLoginTry(
  state: StoreState,
  account: string,
  client: string,
  kind: TryKind = 'login',
): Promise<LoginTry> {
  const byAccount = current(state, `${kind} account:${account}`);
  const byClient = current(state, `${kind} client:${client}`);
  const refused = byAccount.count >= ACCOUNT_LIMITS.refuseAt || byClient.count >= CLIENT_LIMITS.refuseAt;
  const wait = Math.max(waitFor(byAccount.count, ACCOUNT_LIMITS), waitFor(byClient.count, CLIENT_LIMITS));
  byAccount.count++;
  byClient.count++;
  if (!refused && wait > 0) await state.sleep(wait);
  return {
    refused,
    settle(succeeded) {
      if (!succeeded) return;
      byAccount.count = 0;
      byClient.count = Math.max(0, byClient.count - 1);
    },
  };
}
