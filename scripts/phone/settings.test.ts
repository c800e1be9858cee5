/*
 * Checks how readPhoneSettings turns a plain environment object and a version into either complete
 * settings or a list of errors. Cases that expect success go through settingsOf, which unwraps the
 * result; refusals call the reader directly, because they need the errors. The environment is
 * passed in as an argument, so process.env and the .env files play no part. Most cases spread the
 * shared api object, since a build without VITE_API_BASE is refused.
 */
import { describe, expect, test } from 'vitest';
import { readPhoneSettings, type Env } from './settings';

const api = { VITE_API_BASE: 'https://shop.example.in/api' };

/**
 * Throws the joined errors when the settings are null, so a case that expects success fails with
 * the reasons, and the return type narrows to the settings.
 */
function settingsOf(env: Env, version = '1.2.3') {
  const read = readPhoneSettings(env, version);
  if (read.settings === null) throw new Error(read.errors.join('\n'));
  return read.settings;
}

describe('phone settings', () => {
  test('neutral defaults around the one setting a phone build cannot do without', () => {
    expect(settingsOf(api)).toMatchObject({
      appId: 'com.example.resellershop',
      appName: 'Reseller Shop',
      version: '1.2.3',
      buildNumber: 1,
      linkHost: 'shop.example.in',
      googleUrlScheme: 'com.example.resellershop',
      facebookUrlScheme: 'com.example.resellershop',
      apnsEnvironment: 'development',
      firebaseAndroidConfig: null,
      iosTeamId: '',
    });
  });

  // Only the host name is kept, so the trailing slash of the first address drops out.
  // APP_LINK_HOST is lower-cased before it is tested, as the host pattern accepts small letters
  // only.
  test.each([
    [
      'the store web address over the API host',
      { VITE_STORE_WEB_URL: 'https://www.shop.example.in/' },
      'www.shop.example.in',
    ],
    [
      'an explicit host over both, lower-cased',
      { VITE_STORE_WEB_URL: 'https://www.shop.example.in', APP_LINK_HOST: 'Links.Shop.Example.in' },
      'links.shop.example.in',
    ],
  ])('link host: %s', (_, env, host) => {
    expect(settingsOf({ ...api, ...env }).linkHost).toBe(host);
  });

  // The part before .apps.googleusercontent.com, here 123-abc, is captured and put behind
  // com.googleusercontent.apps.
  test('the sign-in schemes come from the ids the web build already holds', () => {
    const s = settingsOf({
      ...api,
      VITE_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
      VITE_FACEBOOK_APP_ID: '4567',
      VITE_FACEBOOK_CLIENT_TOKEN: 'a1b2',
    });
    expect([s.googleUrlScheme, s.facebookUrlScheme, s.facebookAppId, s.facebookClientToken]).toEqual([
      'com.googleusercontent.apps.123-abc',
      'fb4567',
      '4567',
      'a1b2',
    ]);
  });

  test.each([
    ['no API base', {}, '1.0.0', /VITE_API_BASE is not set/],
    ['a relative API base', { VITE_API_BASE: '/api' }, '1.0.0', /not an absolute https address/],
    [
      'a plain-http API base',
      { VITE_API_BASE: 'http://shop.example.in/api' },
      '1.0.0',
      /not an absolute https address/,
    ],
    ['an app id with an underscore (iOS refuses it)', { ...api, APP_ID: 'com.example.my_shop' }, '1.0.0', /APP_ID/],
    ['an app id of one part', { ...api, APP_ID: 'shop' }, '1.0.0', /APP_ID/],
    ['a name Xcode would expand', { ...api, APP_NAME: 'Shop $(HOME)' }, '1.0.0', /APP_NAME/],
    ['a build number of 0', { ...api, APP_BUILD_NUMBER: '0' }, '1.0.0', /APP_BUILD_NUMBER/],
    ['a build number with a fraction', { ...api, APP_BUILD_NUMBER: '2.5' }, '1.0.0', /APP_BUILD_NUMBER/],
    ['a link host with a scheme', { ...api, APP_LINK_HOST: 'https://shop.example.in' }, '1.0.0', /APP_LINK_HOST/],
    [
      'an API on a bare address (no host name for links)',
      { VITE_API_BASE: 'https://10.0.0.5/api' },
      '1.0.0',
      /APP_LINK_HOST/,
    ],
    [
      'a web client id where the iOS one belongs',
      { ...api, VITE_GOOGLE_IOS_CLIENT_ID: 'abc' },
      '1.0.0',
      /VITE_GOOGLE_IOS_CLIENT_ID/,
    ],
    ['a Facebook app id with letters', { ...api, VITE_FACEBOOK_APP_ID: 'fb123' }, '1.0.0', /VITE_FACEBOOK_APP_ID/],
    ['an unknown APNs environment', { ...api, APNS_ENVIRONMENT: 'prod' }, '1.0.0', /APNS_ENVIRONMENT/],
    ['a team id of the wrong length', { ...api, IOS_TEAM_ID: 'ABC' }, '1.0.0', /IOS_TEAM_ID/],
    ['a version the stores refuse', api, '1.0.0-beta', /version "1.0.0-beta"/],
  ])('refused: %s', (_, env, version, message) => {
    // The pattern runs over all errors joined, so a further error in the same row would not fail
    // the case.
    const read = readPhoneSettings(env, version);
    expect(read.settings).toBeNull();
    expect(read.errors.join('\n')).toMatch(message);
  });

  // The blank APP_NAME falls back to the default and version "1" is valid, so neither adds an
  // error. The list is compared whole and in the order of the checks. The empty link host is not
  // reported as well, because that check needs an API base.
  test('every problem is reported at once, and blank values count as unset', () => {
    const read = readPhoneSettings({ VITE_API_BASE: '  ', APP_ID: 'x', APP_NAME: ' ' }, '1');
    expect(read.errors).toEqual([
      expect.stringMatching(/^APP_ID "x"/),
      expect.stringMatching(/^VITE_API_BASE is not set/),
    ]);
  });
});
