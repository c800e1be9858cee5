// The settings of a phone build, read from the environment (and the `.env.phone` files): what the
// web build for phones needs, and what the Android and iOS projects take from `npm run phone:sync`.

export type Env = Readonly<Record<string, string | undefined>>;

export interface PhoneSettings {
  /** Android application id and iOS bundle id. */
  readonly appId: string;
  /** The name under the icon. */
  readonly appName: string;
  /** The version users see (package.json's): Android versionName, iOS CFBundleShortVersionString. */
  readonly version: string;
  /** The store's build number: Android versionCode, iOS CFBundleVersion. */
  readonly buildNumber: number;
  /** The store server's API base, absolute. */
  readonly apiBase: string;
  /** The host whose https links open the app (Android App Links, iOS associated domain). */
  readonly linkHost: string;
  /** The iOS URL scheme Google sign-in returns through (the reversed iOS client id). */
  readonly googleUrlScheme: string;
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  /** The URL scheme Facebook login returns through ("fb" + the app id). */
  readonly facebookUrlScheme: string;
  /** Paths of the Firebase configuration files, when given. */
  readonly firebaseAndroidConfig: string | null;
  readonly firebaseIosConfig: string | null;
  /** The APNs environment of the push entitlement. */
  readonly apnsEnvironment: 'development' | 'production';
  /** The Apple developer team that signs the iOS app ("" lets Xcode ask). */
  readonly iosTeamId: string;
}

export const defaultAppId = 'com.example.resellershop';
export const defaultAppName = 'Reseller Shop';

function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

// Android wants each part to start with a letter (underscores allowed), iOS allows letters, digits,
// "-" and "."; an id valid on both has letters and digits only.
const appIdPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const hostPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const googleIosClientId = /^([0-9A-Za-z-]+)\.apps\.googleusercontent\.com$/;

/** The settings, or every reason they cannot make a phone build. */
export function readPhoneSettings(
  env: Env,
  version: string,
): { settings: PhoneSettings; errors: [] } | { settings: null; errors: string[] } {
  const errors: string[] = [];

  const appId = value(env, 'APP_ID') ?? defaultAppId;
  if (!appIdPattern.test(appId)) {
    errors.push(
      `APP_ID "${appId}" is not an app id: a reverse domain name such as com.example.shop, letters and digits in each part`,
    );
  }

  const appName = value(env, 'APP_NAME') ?? defaultAppName;
  // "$" and "\" would be read as references and escapes by Xcode and Android
  if (/[\p{Cc}$\\]/u.test(appName)) errors.push(`APP_NAME "${appName}" holds a control character, "$" or "\\"`);

  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    errors.push(
      `the version "${version}" in package.json is not one to three numbers separated by dots, as the stores want`,
    );
  }

  const buildText = value(env, 'APP_BUILD_NUMBER') ?? '1';
  const buildNumber = /^\d+$/.test(buildText) ? Number(buildText) : NaN;
  if (!(buildNumber >= 1 && buildNumber <= 2_100_000_000)) {
    errors.push(`APP_BUILD_NUMBER "${buildText}" is not a whole number from 1 to 2100000000`);
  }

  const apiBase = value(env, 'VITE_API_BASE');
  if (!apiBase) {
    errors.push(
      "VITE_API_BASE is not set: a phone build needs the store server's API base, such as https://shop.example.com/api",
    );
  } else if (hostOf(apiBase) === undefined || !/^https:/i.test(apiBase)) {
    errors.push(
      `VITE_API_BASE "${apiBase}" is not an absolute https address: the phone has no page origin to lean on, and Android and iOS refuse plain http`,
    );
  }

  const linkHostSetting = value(env, 'APP_LINK_HOST')?.toLowerCase();
  const linkHost = linkHostSetting ?? hostOf(value(env, 'VITE_STORE_WEB_URL')) ?? hostOf(apiBase) ?? '';
  if (linkHostSetting !== undefined && !hostPattern.test(linkHostSetting)) {
    errors.push(`APP_LINK_HOST "${linkHostSetting}" is not a host name such as shop.example.com (no scheme, no path)`);
  } else if (linkHostSetting === undefined && apiBase && !hostPattern.test(linkHost)) {
    errors.push(`the store's host "${linkHost}" cannot carry app links: set APP_LINK_HOST to the store's host name`);
  }

  // Without a client id or app id the schemes fall back to the app id, a scheme nobody else answers.
  const iosClientId = value(env, 'VITE_GOOGLE_IOS_CLIENT_ID');
  const googleMatch = iosClientId ? googleIosClientId.exec(iosClientId) : null;
  if (iosClientId && !googleMatch) {
    errors.push(
      `VITE_GOOGLE_IOS_CLIENT_ID "${iosClientId}" is not a Google iOS client id (one ending in .apps.googleusercontent.com)`,
    );
  }
  const googleUrlScheme = googleMatch ? `com.googleusercontent.apps.${googleMatch[1]}` : appId;

  const facebookAppId = value(env, 'VITE_FACEBOOK_APP_ID') ?? '';
  if (facebookAppId && !/^\d+$/.test(facebookAppId))
    errors.push(`VITE_FACEBOOK_APP_ID "${facebookAppId}" is not a Facebook app id (digits)`);
  const facebookClientToken = value(env, 'VITE_FACEBOOK_CLIENT_TOKEN') ?? '';
  if (facebookClientToken && !/^[A-Za-z0-9]+$/.test(facebookClientToken)) {
    errors.push('VITE_FACEBOOK_CLIENT_TOKEN is not a Facebook client token (letters and digits)');
  }
  const facebookUrlScheme = facebookAppId ? `fb${facebookAppId}` : appId;

  const apns = value(env, 'APNS_ENVIRONMENT') ?? 'development';
  if (apns !== 'development' && apns !== 'production') {
    errors.push(`APNS_ENVIRONMENT "${apns}" is neither development nor production`);
  }

  const iosTeamId = value(env, 'IOS_TEAM_ID') ?? '';
  if (iosTeamId && !/^[A-Z0-9]{10}$/.test(iosTeamId))
    errors.push(`IOS_TEAM_ID "${iosTeamId}" is not an Apple team id (10 capital letters and digits)`);

  if (errors.length > 0) return { settings: null, errors };
  return {
    settings: {
      appId,
      appName,
      version,
      buildNumber,
      apiBase: apiBase!,
      linkHost,
      googleUrlScheme,
      facebookAppId,
      facebookClientToken,
      facebookUrlScheme,
      firebaseAndroidConfig: value(env, 'FIREBASE_ANDROID_CONFIG') ?? null,
      firebaseIosConfig: value(env, 'FIREBASE_IOS_CONFIG') ?? null,
      apnsEnvironment: apns as 'development' | 'production',
      iosTeamId,
    },
    errors: [],
  };
}
