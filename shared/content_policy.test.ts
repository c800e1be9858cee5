// The app page's Content-Security-Policy.
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, hostsFromSettings } from './content_policy';

/**
 * The space after the name keeps style-src from matching style-src-elem. A directive the policy
 * lacks gives undefined, not an empty string.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the policy', () => {
  // The whole string is compared, so the order of the directives and of their values counts too:
  // reordering BASE breaks this case.
  test('on its own origin it is the strict one', () => {
    expect(contentSecurityPolicy()).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; style-src-elem 'self' 'unsafe-inline'; " +
        "style-src-attr 'none'; img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; frame-src 'self'; " +
        "object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
    );
    expect(contentSecurityPolicy({}, { meta: true })).not.toContain('frame-ancestors');
  });

  // Settings split at commas and spaces, so "not a url" becomes three words, each dropped for want
  // of an http or https scheme. Paths such as /wp-content go as well.
  test("a production build's settings widen it by the hosts' origins only", () => {
    const policy = contentSecurityPolicy(
      hostsFromSettings({
        VITE_API_BASE: 'https://shop.example.in/app/api/',
        VITE_MEDIA_ORIGINS: 'https://cdn.example.in/wp-content, not a url',
        VITE_GATEWAY_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
        VITE_GATEWAY_ORIGINS: 'https://api.razorpay.com',
        VITE_YOUTUBE_SCRIPT_URL: 'https://www.youtube.com/iframe_api',
        VITE_YOUTUBE_ORIGINS: 'https://www.youtube-nocookie.com',
      }),
    );
    // The API's origin arrives twice, as api and again within media, but widen skips one already
    // listed. The order is that of the widen calls: api, media, gateway. The video hosts are
    // absent because they widen scripts and frames only.
    expect(directive(policy, 'connect-src')).toBe(
      "'self' https://shop.example.in https://cdn.example.in https://checkout.razorpay.com https://api.razorpay.com",
    );
    expect(directive(policy, 'img-src')).toBe(
      "'self' data: blob: https://shop.example.in https://cdn.example.in https://checkout.razorpay.com https://api.razorpay.com",
    );
    // The API and picture hosts must stay out of this list: they may answer requests and serve
    // pictures, but not supply scripts.
    expect(directive(policy, 'script-src')).toBe(
      "'self' https://checkout.razorpay.com https://api.razorpay.com https://www.youtube.com https://www.youtube-nocookie.com",
    );
    expect(directive(policy, 'frame-src')).toContain('https://api.razorpay.com');
    expect(directive(policy, 'frame-src')).toContain('https://www.youtube.com https://www.youtube-nocookie.com');
    // what never widens
    for (const name of ['style-src-attr', 'object-src', 'base-uri', 'default-src'])
      expect(directive(policy, name)).toBe(directive(contentSecurityPolicy(), name));
    // a relative setting (the development stand-ins) stays on the page's origin
    expect(
      contentSecurityPolicy(
        hostsFromSettings({
          VITE_GATEWAY_SCRIPT_URL: '/dev/gateway/checkout.js',
          VITE_YOUTUBE_SCRIPT_URL: '/dev/youtube/iframe_api.js',
        }),
      ),
    ).toBe(contentSecurityPolicy());
  });
});
