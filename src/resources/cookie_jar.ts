import { parseSetCookie } from 'set-cookie-parser';

/**
 * The session cookie jar: cookie name to value, in insertion order (a name
 * seen again keeps its place and takes the new value). Pure functions only;
 * where the jar is kept is the server client's business.
 */
export type CookieJar = Map<string, string>;

/**
 * Reads the stored jar: a JSON object of name to text value. Anything else
 * (missing, not JSON, not an object) counts as an empty jar, so a damaged
 * copy never breaks the requests that follow; non-text values are dropped.
 */
export function parseStoredJar(text: string | null | undefined): CookieJar {
  const jar: CookieJar = new Map();
  if (!text) return jar;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return jar;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return jar;
  for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (typeof value === 'string' && name !== '') jar.set(name, value);
  }
  return jar;
}

/** The stored form: a JSON object of name to value, in jar order. */
export function serializeJar(jar: CookieJar): string {
  return `{${[...jar].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** The request header: pairs joined by ";" without spaces, e.g. sid=7f3a;pref=ar. */
export function cookieHeader(jar: CookieJar): string {
  return [...jar].map(([name, value]) => `${name}=${value}`).join(';');
}

/**
 * Takes the cookies a reply set. Each set-cookie header is parsed on its own
 * (a single text holding several headers joined by "," is split properly,
 * commas inside an Expires date included): only the cookie's name and value
 * enter the jar, never its attributes, and a value holding "=" is kept whole.
 * A cookie the server expires (Max-Age of 0 or less, or an Expires date in
 * the past) leaves the jar. Returns whether the jar changed.
 */
export function applySetCookies(jar: CookieJar, setCookie: string | readonly string[], now = Date.now()): boolean {
  const headers = typeof setCookie === 'string' ? setCookie : [...setCookie];
  if (headers.length === 0) return false;
  let changed = false;
  for (const cookie of parseSetCookie(headers, { decodeValues: false, split: true, silent: true })) {
    const name = cookie.name.trim();
    if (name === '') continue;
    const expired =
      (cookie.maxAge !== undefined && cookie.maxAge <= 0) ||
      (cookie.maxAge === undefined && cookie.expires !== undefined && cookie.expires.getTime() <= now);
    if (expired) {
      changed = jar.delete(name) || changed;
    } else if (jar.get(name) !== cookie.value || !jar.has(name)) {
      jar.set(name, cookie.value);
      changed = true;
    }
  }
  return changed;
}

/**
 * The jar after loading a stored copy into a working copy that may already
 * hold newer cookies: stored entries first, in their order; the working
 * copy's values win and its new names go to the end.
 */
export function mergeJars(stored: CookieJar, working: CookieJar): CookieJar {
  const merged: CookieJar = new Map(stored);
  for (const [name, value] of working) merged.set(name, value);
  return merged;
}
