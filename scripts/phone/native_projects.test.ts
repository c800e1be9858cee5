// @vitest-environment jsdom
// The committed Android and iOS projects against package.json and the settings phone:sync writes.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { androidProperties, androidStrings, iosSettings } from './native_settings';
import { androidOwnPlugins } from './own_plugins';
import { capacitorPlugins, unregisteredPlugins, type NativeProjects } from './plugins';
import { readPhoneSettings } from './settings';

/**
 * Taken from this file's own folder, so the tests read the same files whatever directory they are
 * started from.
 */
const root = resolve(import.meta.dirname, '../..');
const text = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Parsed as XML, not HTML, so that tag names keep their case and prefixed attributes get their
 * namespace.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * Read once at load, so a missing project file fails the whole run. The cases below work on
 * changed copies.
 */
const committed: NativeProjects = {
  androidSettings: text('android/capacitor.settings.gradle'),
  androidBuild: text('android/app/capacitor.build.gradle'),
  mainActivity: text('android/app/src/main/java/com/example/resellershop/MainActivity.java'),
  podfile: text('ios/App/Podfile'),
};

const packageJson = JSON.parse(text('package.json')) as { dependencies: Record<string, string>; version: string };
/**
 * The lookup hands over each dependency's installed package.json, or null when it is not in
 * node_modules.
 */
const plugins = capacitorPlugins(Object.keys(packageJson.dependencies), (name) => {
  const path = resolve(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as object) : null;
});

/**
 * Sample settings whose results are easy to recognise below: the API base gives the host
 * shop.example.in, and the Facebook id 42 gives the scheme fb42. If they are refused, the error
 * lists the reasons.
 */
const settings = (() => {
  const read = readPhoneSettings(
    {
      VITE_API_BASE: 'https://shop.example.in/api',
      VITE_GOOGLE_IOS_CLIENT_ID: '1-x.apps.googleusercontent.com',
      VITE_FACEBOOK_APP_ID: '42',
    },
    packageJson.version,
  );
  if (!read.settings) throw new Error(read.errors.join('\n'));
  return read.settings;
})();

describe('plugins in the native projects', () => {
  test('every Capacitor plugin of package.json is registered in both projects', () => {
    // Checked first, because an empty plugin list would also have nothing unregistered and the
    // next line would pass without proving anything.
    expect(plugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor/app', 'capacitor-razorpay']));
    expect(unregisteredPlugins(plugins, committed, androidOwnPlugins)).toEqual([]);
  });

  const app = { name: '@capacitor/app', android: true, ios: true };
  const razorpay = { name: 'capacitor-razorpay', android: true, ios: true };
  // Each row breaks one registration in the committed text. If a replace no longer matches
  // anything, the text stays whole, no problem is reported and the case fails, so a row can't go
  // stale unnoticed.
  test.each([
    [
      'a module left out of the Gradle settings',
      { androidSettings: committed.androidSettings.replace(/.*capacitor-app.*\n/g, '') },
      /@capacitor\/app: not included in android\/capacitor.settings.gradle/,
    ],
    [
      'a module the app does not depend on',
      { androidBuild: committed.androidBuild.replace("implementation project(':capacitor-app')", '') },
      /@capacitor\/app: not a dependency/,
    ],
    [
      'a plugin without its pod',
      { podfile: committed.podfile.replace(/.*CapacitorApp'.*\n/, '') },
      /@capacitor\/app: no pod/,
    ],
    [
      "the app's own Android plugin not registered",
      { mainActivity: committed.mainActivity.replace('registerPlugin(RazorpayCheckoutPlugin.class);', '') },
      /capacitor-razorpay: MainActivity does not register the app's own RazorpayCheckoutPlugin/,
    ],
  ])('found: %s', (_, change, problem) => {
    const problems = unregisteredPlugins([app, razorpay], { ...committed, ...change }, androidOwnPlugins);
    // Exactly one problem: the damage must be found, and the other registrations must not be
    // reported along with it.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  test('the plugin the app replaces on Android is not built from its package there', () => {
    expect(committed.androidSettings).not.toMatch(/capacitor-razorpay/);
    expect(text('android/app/src/main/java/com/example/resellershop/RazorpayCheckoutPlugin.java')).toMatch(
      /@CapacitorPlugin\(name = "Checkout"/,
    );
  });
});

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activity = [...manifest.querySelectorAll('activity')].find(
    (a) => a.getAttributeNS(androidNs, 'name') === '.MainActivity',
  )!;

  test('portrait only, either way up', () => {
    expect(activity.getAttributeNS(androidNs, 'screenOrientation')).toBe('sensorPortrait');
  });

  test("the store's https links open the app, verified, with the host from the settings", () => {
    // An activity can hold several intent filters; the one wanted is the one whose first action is
    // VIEW.
    const filter = [...activity.querySelectorAll('intent-filter')].find(
      (f) => f.querySelector('action')?.getAttributeNS(androidNs, 'name') === 'android.intent.action.VIEW',
    )!;
    expect(filter.getAttributeNS(androidNs, 'autoVerify')).toBe('true');
    const data = filter.querySelector('data')!;
    // The host is the literal text ${appLinkHost} in plain quotes, not a template: the manifest
    // holds the placeholder until the build fills it.
    expect([data.getAttributeNS(androidNs, 'scheme'), data.getAttributeNS(androidNs, 'host')]).toEqual([
      'https',
      '${appLinkHost}',
    ]);
    // the placeholder is filled from the property phone:sync writes
    expect(text('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[appLinkHost: phoneSettings\.getProperty\('appLinkHost'\)\]/,
    );
    expect(androidProperties(settings)).toMatch(/^appLinkHost=shop\.example\.in$/m);
  });

  test("only the internet and notification permissions are asked for; the libraries' extra ones are removed", () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')];
    // An entry marked tools:node="remove" asks for nothing; it tells the manifest merger to drop a
    // permission that a library brings in. It is read by its prefixed name, so the manifest has to
    // keep the prefix "tools".
    const kept = permissions
      .filter((p) => p.getAttribute('tools:node') !== 'remove')
      .map((p) => p.getAttributeNS(androidNs, 'name'));
    // The full list in order, so any added permission fails here until it is entered on purpose.
    expect(kept).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    expect(
      permissions
        .filter((p) => p.getAttribute('tools:node') === 'remove')
        .map((p) => p.getAttributeNS(androidNs, 'name')),
    ).toContain('com.google.android.gms.permission.AD_ID');
  });

  test('every string the manifest names, and every property the build reads, is one phone:sync writes', () => {
    // The generated file is parsed again, so names are compared as the XML gives them, and badly
    // formed output would yield none.
    const written = new DOMParser().parseFromString(androidStrings(settings), 'application/xml');
    const names = new Set([...written.querySelectorAll('string')].map((s) => s.getAttribute('name')));
    const used = [...text('android/app/src/main/AndroidManifest.xml').matchAll(/@string\/(\w+)/g)].map((m) => m[1]);
    // Without a match the loop below would check nothing and still pass.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(names).toContain(name);
    expect(written.querySelector('string[name="fb_login_protocol_scheme"]')?.textContent).toBe('fb42');

    const properties = new Set([...androidProperties(settings).matchAll(/^(\w+)=/gm)].map((m) => m[1]));
    // One direction only: each key the build reads must be written, while a written key that is
    // not read in this form is no error.
    for (const [, key] of text('android/app/build.gradle').matchAll(/phoneSettings\.getProperty\('(\w+)'\)/g)) {
      expect(properties).toContain(key);
    }
  });
});

/** A plist's value as plain data (dict, array, string, true/false). */
function plistValue(node: Element): unknown {
  // Numbers, dates and data have no case of their own and come back as their text.
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      const children = [...node.children];
      // A dict's children alternate between key and value, hence the step of two:
      // <key>A</key><true/> becomes { A: true }. Walking elements only leaves out the white space
      // between them.
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent!] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return node.textContent;
  }
}
/**
 * The first element inside the plist root is the top dict; the cast relies on that and does not
 * check it.
 */
const plist = (path: string) => plistValue(xml(path).querySelector('plist > *')!) as Record<string, unknown>;

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  test('portrait only, either way up, on phones and tablets', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // The iPad has a key of its own that overrides the general one, so both must hold the same
    // list in the same order.
    expect([info.UISupportedInterfaceOrientations, info['UISupportedInterfaceOrientations~ipad']]).toEqual([
      portrait,
      portrait,
    ]);
    // An iPad app that can share the screen is expected to support all orientations, so the
    // portrait limit goes together with full screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  test('the sign-in schemes, the associated domain and the push environment come from the settings', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // The source files hold the $(...) references themselves; Xcode puts the values in at build
    // time.
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual(['$(GOOGLE_URL_SCHEME)', '$(FACEBOOK_URL_SCHEME)']);
    const entitlements = plist('ios/App/App/App.entitlements');
    // The whole entitlements file is compared, so one entitlement more or less fails.
    expect(entitlements).toEqual({
      'aps-environment': '$(APNS_ENVIRONMENT)',
      'com.apple.developer.associated-domains': ['applinks:$(APP_LINK_HOST)'],
    });
    const written = iosSettings(settings);
    // The iOS client id with its dotted parts reversed: 1-x.apps.googleusercontent.com becomes
    // com.googleusercontent.apps.1-x.
    expect(written).toMatch(/^GOOGLE_URL_SCHEME = com\.googleusercontent\.apps\.1-x$/m);
    expect(written).toMatch(/^FACEBOOK_URL_SCHEME = fb42$/m);
    expect(written).toMatch(/^APP_LINK_HOST = shop\.example\.in$/m);
  });

  test('every setting the project, Info.plist and entitlements refer to is one phone:sync writes', () => {
    // The header line starts with // and so does not match as a setting.
    const written = new Set([...iosSettings(settings).matchAll(/^(\w+) = /gm)].map((m) => m[1]));
    const sources = ['ios/App/App/Info.plist', 'ios/App/App/App.entitlements', 'ios/App/App.xcodeproj/project.pbxproj'];
    // These prefixes mark the project's own settings; others, such as those Xcode defines itself,
    // are left out of the comparison.
    const ours = /^(APP|GOOGLE|FACEBOOK|APNS)_/;
    const used = sources
      .flatMap((f) => [...text(f).matchAll(/\$\((\w+)\)/g)].map((m) => m[1]))
      .filter((n) => ours.test(n));
    // Equal both ways: a reference to an unwritten setting fails, and so does a written setting
    // that none of the three files uses. Repeated uses count once.
    expect(new Set(used)).toEqual(written);
    // the project reads them through Settings.xcconfig, which includes the file phone:sync writes
    expect(text('ios/App/Settings.xcconfig')).toMatch(/^#include "PhoneSettings.xcconfig"$/m);
    expect(
      text('ios/App/App.xcodeproj/project.pbxproj').match(
        /baseConfigurationReference = \w+ \/\* Settings.xcconfig \*\//g,
      ),
    ).toHaveLength(2);
  });
});
