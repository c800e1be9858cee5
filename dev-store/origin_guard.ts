// Which requests may act for a reseller. A browser sends the reseller's session cookie along with a
// request from any page of the same site (another port or sub-domain of the store's host), and a
// cross-site form post still signs the browser in; SameSite cookies alone stop neither. So every
// request that may change something or start a session (any method but GET, HEAD and OPTIONS) is
// taken only from the store's own pages or the app: its `Origin`, or lacking that its
// `Sec-Fetch-Site`, must say so. A request with neither header comes from no web page (the phone
// build's native HTTP, curl, the tests) and is taken as before.
import type { IncomingMessage } from 'node:http';

/** The origins of the phone builds' web views (Capacitor on iOS, and on Android by its scheme). */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** An origin as browsers write it: lower case, no trailing slash. */
export function normalOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '').toLowerCase();
}

/** A comma-separated list of origins (a setting); empty entries are skipped. */
export function originList(text: string): string[] {
  return text
    .split(',')
    .map(normalOrigin)
    .filter((o) => o !== '');
}

/**
 * Whether the store may act on the request: a safe method, or a request from one of the `trusted`
 * origins (the store's own and the app's, normalised), or from the store's own origin as the
 * request addressed it (its Host), or a request that no web page sent.
 */
export function fromTrustedOrigin(req: IncomingMessage, trusted: ReadonlySet<string>): boolean {
  if (SAFE_METHODS.has(req.method ?? 'GET')) return true;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const o = normalOrigin(origin);
    // The Host a browser sends is the one it addressed, and its Origin names the page that sent
    // the request: equal, the page is the store's own (a page of another host or port never is).
    // Either scheme: behind a proxy that speaks TLS the store itself sees plain HTTP.
    const host = req.headers.host?.toLowerCase();
    return trusted.has(o) || (host !== undefined && (o === `http://${host}` || o === `https://${host}`));
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  return true;
}
