// `npm run phone:sync`: the web build for phones, the phone settings for the native projects, and
// `cap sync` (which copies the build into android/ and ios/ and brings their plugin lists in line
// with package.json). Needs neither an Android SDK nor Xcode: the APK and IPA are built from the
// synced projects in Android Studio or Xcode.
//
// `--check` (CI): also fails when the sync changed a file of the native projects kept in the
// repository, that is when the committed projects were out of step with package.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, loadEnv } from 'vite';
import {
  androidProperties,
  androidPropertiesFile,
  androidStrings,
  androidStringsFile,
  iosSettings,
  iosSettingsFile,
} from './native_settings.ts';
import { androidOwnPlugins } from './own_plugins.ts';
import { capacitorPlugins, unregisteredPlugins } from './plugins.ts';
import { readPhoneSettings } from './settings.ts';

const root = resolve(import.meta.dirname, '../..');
const at = (path: string) => resolve(root, path);
const check = process.argv.includes('--check');

function fail(lines: string[]): never {
  for (const line of lines) console.error(`phone:sync: ${line}`);
  process.exit(1);
}

/** The native projects' files that git keeps (tracked, or new and not ignored), with their hashes. */
function nativeProjectFiles(): Map<string, string> {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) fail(['--check needs the git repository: ' + (listed.stderr || 'git failed')]);
  const files = new Map<string, string>();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = at(path);
    files.set(path, existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'deleted');
  }
  return files;
}

const pkg = JSON.parse(readFileSync(at('package.json'), 'utf8')) as {
  version: string;
  dependencies?: Record<string, string>;
};
const env = { ...loadEnv('phone', root, ''), ...process.env };
const read = readPhoneSettings(env, pkg.version);
if (read.settings === null) fail(read.errors);
const settings = read.settings;

for (const [setting, path] of [
  ['FIREBASE_ANDROID_CONFIG', settings.firebaseAndroidConfig],
  ['FIREBASE_IOS_CONFIG', settings.firebaseIosConfig],
] as const) {
  if (path !== null && !existsSync(resolve(root, path))) fail([`${setting} names ${path}, which does not exist`]);
}

const before = check ? nativeProjectFiles() : null;

// 1. The web build for phones (mode "phone" also reads .env.phone and .env.phone.local).
await build({ root, mode: 'phone', logLevel: 'warn', build: { outDir: at('dist-phone'), emptyOutDir: true } });

// 2. The settings the native projects read, and the Firebase files they take.
writeFileSync(at(androidPropertiesFile), androidProperties(settings));
writeFileSync(at(androidStringsFile), androidStrings(settings));
writeFileSync(at(iosSettingsFile), iosSettings(settings));
if (settings.firebaseAndroidConfig)
  copyFileSync(resolve(root, settings.firebaseAndroidConfig), at('android/app/google-services.json'));
if (settings.firebaseIosConfig)
  copyFileSync(resolve(root, settings.firebaseIosConfig), at('ios/App/App/GoogleService-Info.plist'));

// 3. cap sync (through scripts/cap.mjs, which runs the CLI on this project's Node).
const sync = spawnSync(process.execPath, [at('scripts/cap.mjs'), 'sync'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_ID: settings.appId, APP_NAME: settings.appName },
});
if (sync.status !== 0) fail([`cap sync failed (exit ${sync.status ?? sync.signal})`]);

// 4. Every plugin of package.json is in both projects.
const plugins = capacitorPlugins(Object.keys(pkg.dependencies ?? {}), (name) => {
  const path = at(`node_modules/${name}/package.json`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as object) : null;
});
const problems = unregisteredPlugins(
  plugins,
  {
    androidSettings: readFileSync(at('android/capacitor.settings.gradle'), 'utf8'),
    androidBuild: readFileSync(at('android/app/capacitor.build.gradle'), 'utf8'),
    mainActivity: readFileSync(at('android/app/src/main/java/com/example/resellershop/MainActivity.java'), 'utf8'),
    podfile: readFileSync(at('ios/App/Podfile'), 'utf8'),
  },
  androidOwnPlugins,
);
if (problems.length > 0) fail(['plugins of package.json missing from the native projects:', ...problems]);

// 5. In CI: the committed projects must already have been in step.
if (before !== null) {
  const after = nativeProjectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])]
    .filter((f) => before.get(f) !== after.get(f))
    .sort();
  if (changed.length > 0) {
    fail([
      'the native projects in the repository were out of step with package.json; the sync changed:',
      ...changed.map((f) => `  ${f}`),
      'run `npm run phone:sync` and commit android/ and ios/',
    ]);
  }
}
console.log(
  `phone:sync: ${plugins.length} plugins in both projects; app ${settings.appId}, API ${settings.apiBase}, links of ${settings.linkHost}`,
);
