// The Content-Security-Policy of the app page and its assets. One policy, two carriers: the
// development store sends it as a header on everything it serves from `dist/`, and a production
// build (vite.config.ts) writes it into index.html (a phone build's page has no server to send headers), widened by
// the build's settings for the hosts the app talks to away from its own origin.
//
// What the app needs of the page: its own scripts only (no inline script), style sheets of its own
// and the `<style>` elements Ionic and the splash put into the document, no `style="..."` in
// markup (styles set through the CSSOM are not attributes), pictures from its own origin or
// `data:`, requests and frames to its own origin.

export interface PolicyHosts {
  /** origins of the store API (requests, and its order and payment pages in a frame) */
  api?: readonly string[];
  /** origins of the store's pictures */
  media?: readonly string[];
  /** origins of the payment gateway (its checkout script, frames and requests) */
  gateway?: readonly string[];
  /** origins of the video player (its script and its player frames) */
  video?: readonly string[];
}

type Directives = Record<string, string[]>;

const BASE: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'style-src-elem': ["'self'", "'unsafe-inline'"],
  'style-src-attr': ["'none'"],
  // blob: for the pictures kept on the phone, shown from the bytes the app read from its cache
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** An origin ("https://host[:port]") of an address, or undefined for a relative or odd one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address.trim())) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

function widen(directives: Directives, names: readonly string[], origins: readonly string[] | undefined) {
  for (const origin of origins ?? []) {
    for (const name of names) {
      const list = directives[name]!;
      if (!list.includes(origin)) list.push(origin);
    }
  }
}

/**
 * The policy as a header value. `meta` leaves out what a `<meta>` element cannot carry
 * (`frame-ancestors`, which browsers ignore there with a console complaint).
 */
export function contentSecurityPolicy(hosts: PolicyHosts = {}, options: { meta?: boolean } = {}): string {
  const directives: Directives = Object.fromEntries(Object.entries(BASE).map(([k, v]) => [k, [...v]]));
  widen(directives, ['connect-src', 'img-src', 'frame-src', 'form-action'], hosts.api);
  // pictures are also fetched to be kept on the phone
  widen(directives, ['img-src', 'connect-src'], hosts.media);
  widen(directives, ['script-src', 'connect-src', 'img-src', 'frame-src', 'form-action'], hosts.gateway);
  widen(directives, ['script-src', 'frame-src'], hosts.video);
  if (options.meta) delete directives['frame-ancestors'];
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** Space- or comma-separated origins of a setting, each reduced to its origin; odd ones are dropped. */
export function originsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .map((a) => originOf(a))
    .filter((o): o is string => o !== undefined);
}

/**
 * The hosts a build talks to, from its settings: `VITE_API_BASE` (the API), `VITE_MEDIA_ORIGINS`
 * (pictures; the API's origin serves them too), `VITE_GATEWAY_SCRIPT_URL` and
 * `VITE_GATEWAY_ORIGINS` (the payment gateway), `VITE_YOUTUBE_SCRIPT_URL` and `VITE_YOUTUBE_ORIGINS`
 * (the video player). Relative settings stay on the page's own origin.
 */
export function hostsFromSettings(env: Record<string, string | undefined>): PolicyHosts {
  const api = originsOf(env.VITE_API_BASE);
  return {
    api,
    media: [...api, ...originsOf(env.VITE_MEDIA_ORIGINS)],
    gateway: [...originsOf(env.VITE_GATEWAY_SCRIPT_URL), ...originsOf(env.VITE_GATEWAY_ORIGINS)],
    video: [...originsOf(env.VITE_YOUTUBE_SCRIPT_URL), ...originsOf(env.VITE_YOUTUBE_ORIGINS)],
  };
}
