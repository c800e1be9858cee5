// The files through which the Android and iOS projects take the phone settings. `npm run phone:sync`
// writes them; they are not kept in the repository (each build machine has its own settings), and the
// committed projects only refer to them: the Android manifest and build through resources and
// placeholders, the iOS Info.plist and entitlements through build settings.
import type { PhoneSettings } from './settings.ts';

/** Relative to the repository. */
export const androidPropertiesFile = 'android/app/phone.properties';
export const androidStringsFile = 'android/app/src/main/res/values/phone_settings.xml';
export const iosSettingsFile = 'ios/App/PhoneSettings.xcconfig';

const header = 'Written by `npm run phone:sync` from the phone settings; changes here are lost at the next sync.';

/** A value of a Java properties file (ISO 8859-1: anything else as \\u escapes). */
export function propertyValue(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\') out += '\\\\';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (code < 0x20 || code > 0x7e) {
      for (const unit of ch.split('')) out += '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0');
    } else out += ch;
  }
  // a leading space would be taken for the separator
  return out.startsWith(' ') ? '\\' + out : out;
}

/** An Android string resource's text: XML-escaped, with the resource compiler's own escapes. */
export function androidString(text: string): string {
  const xml = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const escaped = xml.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"').replace(/\n/g, '\\n');
  // "@" and "?" at the start would make it a reference
  return /^[@?]/.test(escaped) ? '\\' + escaped : escaped;
}

/** A value of an xcconfig file: "//" would start a comment, so it is broken by an empty reference. */
export function xcconfigValue(text: string): string {
  return text.replace(/\/\//g, '/$()/');
}

export function androidProperties(s: PhoneSettings): string {
  const lines = [
    `# ${header}`,
    `appId=${propertyValue(s.appId)}`,
    `versionName=${propertyValue(s.version)}`,
    `versionCode=${s.buildNumber}`,
    `appLinkHost=${propertyValue(s.linkHost)}`,
  ];
  return lines.join('\n') + '\n';
}

export function androidStrings(s: PhoneSettings): string {
  const strings: [string, string][] = [
    ['app_name', s.appName],
    ['title_activity_main', s.appName],
    ['facebook_app_id', s.facebookAppId],
    ['facebook_client_token', s.facebookClientToken],
    ['fb_login_protocol_scheme', s.facebookUrlScheme],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- ${header} -->`,
    '<resources>',
    ...strings.map(([name, text]) => `    <string name="${name}" translatable="false">${androidString(text)}</string>`),
    '</resources>',
    '',
  ].join('\n');
}

export function iosSettings(s: PhoneSettings): string {
  const settings: [string, string][] = [
    ['APP_ID', s.appId],
    ['APP_NAME', s.appName],
    ['APP_VERSION', s.version],
    ['APP_BUILD_NUMBER', String(s.buildNumber)],
    ['APP_LINK_HOST', s.linkHost],
    ['GOOGLE_URL_SCHEME', s.googleUrlScheme],
    ['FACEBOOK_APP_ID', s.facebookAppId],
    ['FACEBOOK_CLIENT_TOKEN', s.facebookClientToken],
    ['FACEBOOK_URL_SCHEME', s.facebookUrlScheme],
    ['APNS_ENVIRONMENT', s.apnsEnvironment],
    ['APP_TEAM_ID', s.iosTeamId],
  ];
  return [`// ${header}`, ...settings.map(([name, v]) => `${name} = ${xcconfigValue(v)}`), ''].join('\n');
}
