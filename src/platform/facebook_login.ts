// Facebook login.
//
// On a phone it is Facebook's own login through the Capgo social-login
// plugin; in the web build (and the browser tests) the development store
// server stands in with its test accounts and ID tokens.

import { Capacitor } from '@capacitor/core';
import { initializedSocialLogin } from './social_login_plugin';
import { devSocialSignIn, devStoreOrigin, type DevSocialToken } from './social_standin';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** Access token of a classic login; null otherwise. */
  readonly accessToken: string | null;
  /** ID token of the login (limited login, or the stand-in's token); null when Facebook gave none. */
  readonly idToken: string | null;
  readonly message: string | null;
}

/** The user data Facebook gives: the asked fields ("name", "email", "picture"). */
export type FacebookUserData = Record<string, unknown>;

export interface FacebookLogin {
  /** Logs in with the given permissions. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The signed-in user's data for the given comma-separated fields. */
  getUserData(fields?: string): Promise<FacebookUserData>;
  logOut(): Promise<void>;
}

function pick(data: FacebookUserData, fields: string): FacebookUserData {
  const out: FacebookUserData = {};
  for (const f of fields
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    if (f in data) out[f] = data[f];
  }
  return out;
}

// The stand-in's login belongs to the device, not to one client.
let devToken: DevSocialToken | null = null;

/** Stand-in: the development store server's test accounts. */
export class DevFacebookLogin implements FacebookLogin {
  constructor(
    private readonly origin: () => string = devStoreOrigin,
    private readonly doc: () => Document = () => document,
  ) {}

  async login(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      devToken = await devSocialSignIn('facebook', this.origin(), this.doc());
    } catch (e) {
      return { status: 'failed', accessToken: null, idToken: null, message: String(e) };
    }
    if (!devToken) return { status: 'cancelled', accessToken: null, idToken: null, message: null };
    return { status: 'success', accessToken: null, idToken: devToken.idToken, message: null };
  }

  getUserData(fields = 'name,email,picture'): Promise<FacebookUserData> {
    const t = devToken;
    if (!t) return Promise.reject(new Error('Not logged in to Facebook'));
    const data: FacebookUserData = { id: t.id, name: t.name, email: t.email, picture: { data: { url: t.picture } } };
    return Promise.resolve(pick(data, fields));
  }

  logOut(): Promise<void> {
    devToken = null;
    return Promise.resolve();
  }
}

/** The plugin, loaded and initialised for Facebook once (again after a failure). */
const initPlugin = initializedSocialLogin({
  facebook: {
    appId: (import.meta.env.VITE_FACEBOOK_APP_ID as string | undefined) ?? '',
    clientToken: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN as string | undefined,
  },
});

/** Phone: Facebook's own login through the Capgo plugin. */
export class NativeFacebookLogin implements FacebookLogin {
  private loggedIn = false;

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const { SocialLogin } = await initPlugin();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
      const accessToken = result.accessToken?.token ?? null;
      if (!accessToken && !result.idToken)
        return { status: 'cancelled', accessToken: null, idToken: null, message: null };
      this.loggedIn = true;
      return { status: 'success', accessToken, idToken: result.idToken, message: null };
    } catch (e) {
      const message = String(e);
      return { status: /cancel/i.test(message) ? 'cancelled' : 'failed', accessToken: null, idToken: null, message };
    }
  }

  async getUserData(fields = 'name,email,picture'): Promise<FacebookUserData> {
    if (!this.loggedIn) throw new Error('Not logged in to Facebook');
    const { SocialLogin } = await initPlugin();
    const list = fields
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const { profile } = await SocialLogin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: list },
    });
    return pick(profile as FacebookUserData, fields);
  }

  async logOut(): Promise<void> {
    this.loggedIn = false;
    const { SocialLogin } = await initPlugin();
    await SocialLogin.logout({ provider: 'facebook' });
  }
}

/** The login for this platform: the plugin on a phone, the stand-in elsewhere. */
export function createFacebookLogin(): FacebookLogin {
  return Capacitor.isNativePlatform() ? new NativeFacebookLogin() : new DevFacebookLogin();
}
