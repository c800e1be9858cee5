// Accounts of the development store: password hashes, sessions, sign-in,
// sign-up, profile, saved addresses and the country and pincode lookups.
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { billing, COUNTRIES, PINCODES } from './seed';
import type { Address, StoreState, User } from './state';

/**
 * `promisify` can't tell which overload of `scrypt` is meant, so the cast fixes the form without
 * options; the default cost settings therefore apply. The asynchronous form keeps the event loop
 * free while a key is derived.
 */
const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

/**
 * Joins a fresh 16-byte salt and a 32-byte key as hex, 32 + 1 + 64 = 97 characters. The salt makes
 * two accounts with the same password store different texts, so a password can be checked only
 * through `verifyPassword`, not by comparing hashes.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

/**
 * Derives the key again with the stored salt and compares it with the stored key. The length 32
 * must match the one in `hashPassword`. An empty password or a stored text without both halves is
 * refused before any key is derived.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  if (!saltHex || !keyHex || password === '') return false;
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'), 32);
  const want = Buffer.from(keyHex, 'hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the length test must come first;
  // a cut-off stored key then answers false.
  return want.length === key.length && timingSafeEqual(key, want);
}

// ---- sessions ---------------------------------------------------------------

export const SESSION_COOKIE = 'store_session';

/**
 * Shared by session cookies and id tokens. A SHA-256 digest is 43 characters in base64url and the
 * first 32 are kept. Changing `state.secret` voids each cookie and token signed before.
 */
const sign = (state: StoreState, text: string) =>
  createHmac('sha256', state.secret).update(text).digest('base64url').slice(0, 32);

/**
 * Records the session under a random 24-character id and returns the set-cookie header; the caller
 * still has to send it. `expires` is fixed here, while `lastSeen` is moved on by `checkSession`.
 */
export function startSession(state: StoreState, userId: number): string {
  const sid = randomBytes(18).toString('base64url');
  const now = state.now();
  state.sessions.set(sid, { userId, expires: now + state.sessionTtlMs, lastSeen: now });
  const maxAge = Math.floor(state.sessionTtlMs / 1000);
  // No "Expires" attribute: its date holds a comma, which cookie jars split at.
  return `${SESSION_COOKIE}=${sid}.${sign(state, sid)}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`;
}

/** The set-cookie header that makes the browser forget its session cookie. */
export const ENDED_SESSION_COOKIE = `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;

/**
 * Testing `user` for null is enough to narrow the type: `sid` exists only on a valid check.
 */
export type SessionCheck =
  { user: User; kind: 'valid'; sid: string } | { user: null; kind: 'none' | 'expired' | 'tampered' };

/**
 * Checks the signature first, then the stored session, then its user, so a forged id never reaches
 * the session table. A valid check also writes: it renews `lastSeen`, which restarts the idle
 * period.
 */
export function checkSession(state: StoreState, cookie: string | undefined): SessionCheck {
  if (cookie === undefined || cookie === '') return { user: null, kind: 'none' };
  const dot = cookie.lastIndexOf('.');
  const sid = cookie.slice(0, dot);
  const sig = cookie.slice(dot + 1);
  const want = sign(state, sid);
  // `dot` is -1 without a dot and 0 with an empty id; both count as tampered, whatever the slices
  // above gave.
  if (dot <= 0 || sig.length !== want.length || !timingSafeEqual(Buffer.from(sig), Buffer.from(want))) {
    return { user: null, kind: 'tampered' };
  }
  const session = state.sessions.get(sid);
  if (!session) return { user: null, kind: 'expired' };
  const now = state.now();
  // Two limits apply: the fixed end and the idle time since the last valid check. Reaching either
  // one exactly already ends the session, and the record is dropped so that the id can't be used
  // again.
  if (session.expires <= now || session.lastSeen + state.sessionIdleMs <= now) {
    state.sessions.delete(sid);
    return { user: null, kind: 'expired' };
  }
  const user = state.users.get(session.userId);
  if (!user) return { user: null, kind: 'expired' };
  session.lastSeen = now;
  return { user, kind: 'valid', sid };
}

/** Ends every session of a user but the one given (a password change keeps the changing device signed in). */
export function endSessionsOf(state: StoreState, userId: number, keep?: string): void {
  // Deleting from a Map while walking it is allowed in JavaScript. Without `keep` the comparison
  // holds for each id, so all the user's sessions end.
  for (const [sid, session] of state.sessions) {
    if (session.userId === userId && sid !== keep) state.sessions.delete(sid);
  }
}

// ---- social sign-in stand-in tokens ----------------------------------------

export const SOCIAL_ACCOUNTS: Record<'google' | 'facebook', { email: string; name: string; id: string }[]> = {
  google: [
    { email: 'reseller@example.com', name: 'Asha Mehta', id: 'google-1001' },
    { email: 'new.google.user@example.com', name: 'Neha Google', id: 'google-1002' },
  ],
  facebook: [
    { email: 'reseller2@example.com', name: 'Bina Shah', id: 'facebook-2001' },
    { email: 'new.facebook.user@example.com', name: 'Farah Facebook', id: 'facebook-2002' },
  ],
};

/**
 * The token is `body.signature`; base64url has no dot, so `idTokenEmail` can split at it. It is
 * good for ten minutes. The `id:` prefix keeps the two uses of `sign` apart: a session cookie's
 * signature doesn't fit a token.
 */
export function issueIdToken(state: StoreState, provider: string, email: string): string {
  const body = Buffer.from(JSON.stringify({ p: provider, e: email, x: state.now() + 10 * 60 * 1000 })).toString(
    'base64url',
  );
  return `${body}.${sign(state, `id:${body}`)}`;
}

/** The e-mail an id token was issued for, or undefined for a forged or stale token. */
export function idTokenEmail(state: StoreState, token: string): string | undefined {
  const [body, sig] = token.split('.');
  if (!body || !sig) return undefined;
  const want = sign(state, `id:${body}`);
  if (sig.length !== want.length || !timingSafeEqual(Buffer.from(sig), Buffer.from(want))) return undefined;
  // The body is parsed only after its signature has matched. Text that still isn't JSON gives
  // undefined, as a wrong field type or a passed end time does.
  try {
    const data = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { e?: unknown; x?: unknown };
    if (typeof data.e !== 'string' || typeof data.x !== 'number' || data.x < state.now()) return undefined;
    return data.e;
  } catch {
    return undefined;
  }
}

// ---- records ---------------------------------------------------------------

export function findByLogin(state: StoreState, login: string): User | undefined {
  // The empty check matters because a user's `mobile` may be an empty text, which an empty login
  // would otherwise match. E-mails are compared without regard to case.
  const l = login.trim().toLowerCase();
  if (l === '') return undefined;
  for (const u of state.users.values()) {
    if (u.email.toLowerCase() === l || u.mobile === l) return u;
  }
  return undefined;
}

export function findByEmail(state: StoreState, email: string): User | undefined {
  const l = email.trim().toLowerCase();
  if (l === '') return undefined;
  for (const u of state.users.values()) if (u.email.toLowerCase() === l) return u;
  return undefined;
}

export function findByMobile(state: StoreState, mobile: string): User | undefined {
  const m = mobile.trim();
  if (m === '') return undefined;
  for (const u of state.users.values()) if (u.mobile === m) return u;
  return undefined;
}

/**
 * Fields are named one by one, so a field added to `Address` stays out of answers until it is
 * listed here.
 */
export const shippingJson = (a: Address) => ({
  id: a.id,
  first_name: a.first_name,
  last_name: a.last_name,
  company: a.company,
  address_1: a.address_1,
  address_2: a.address_2,
  city: a.city,
  postcode: a.postcode,
  country: a.country,
  state: a.state,
  email: a.email,
  phone: a.phone,
});

/**
 * Copies each entry, so a caller that changes its answer leaves the shared `COUNTRIES` entries
 * alone.
 */
export const countriesJson = () => COUNTRIES.map((c) => ({ ...c }));

/** The customer record: names, billing address, saved addresses and countries. */
export function customerJson(u: User, ordersCount = 0, spent = '0.00'): Record<string, unknown> {
  // Built field by field, which keeps `passwordHash` out of the answer. The `meta_data` ids derive
  // from the user id: user 7 gets 71 and 72. Avatars repeat after 50 users, so user 57 shares
  // `7.png` with user 7.
  return {
    id: u.id,
    email: u.email,
    first_name: u.firstName,
    last_name: u.lastName,
    role: 'customer',
    username: u.email,
    billing: { ...u.billing },
    shipping: u.shipping.map(shippingJson),
    countries: countriesJson(),
    is_paying_customer: ordersCount > 0,
    orders_count: ordersCount,
    total_spent: spent,
    avatar_url: `/media/avatars/${u.id % 50}.png`,
    meta_data: [
      { id: u.id * 10 + 1, key: 'interested_category', value: u.interestedCategory },
      { id: u.id * 10 + 2, key: 'mobile', value: u.mobile },
    ],
  };
}

export function profileJson(u: User): Record<string, string> {
  return {
    first_name: u.firstName,
    email: u.email,
    mobile: u.mobile,
    interested_category: u.interestedCategory,
    interested_brand: u.interestedBrand,
  };
}

export const wpError = (code: string, message: string) => ({ success: false, data: [{ code, message }] });

export function countryFormJson(): Record<string, unknown> {
  return {
    success: true,
    countries: countriesJson(),
    countries1: COUNTRIES.map((c) => c.label),
  };
}

export function pincodeJson(pincode: string): Record<string, unknown> {
  // Only six digits reach the table, so a text such as `constructor` can't pick up an inherited
  // property.
  const hit = /^\d{6}$/.test(pincode) ? PINCODES[pincode] : undefined;
  if (!hit) return { success: false, state_name: '', city_name: '' };
  return { success: true, state_name: hit.state, city_name: hit.city };
}

/** A new account's billing record, from the sign-up form. */
export function newUser(
  state: StoreState,
  f: { first: string; email: string; phone: string; hash: string; category: string },
): User {
  // Takes the next user number and, for the billing record, the next address number. It doesn't
  // look for an account with the same e-mail or mobile, so that must be settled before the call,
  // and `hash` must already be hashed.
  const id = state.next.user++;
  const user: User = {
    id,
    email: f.email,
    mobile: f.phone,
    firstName: f.first,
    lastName: '',
    passwordHash: f.hash,
    interestedCategory: f.category,
    interestedBrand: '',
    billing: billing({ id: String(state.next.address++), first_name: f.first, email: f.email, phone: f.phone }),
    shipping: [],
    createdAt: new Date(state.now()).toISOString().slice(0, 19),
  };
  state.users.set(id, user);
  return user;
}
