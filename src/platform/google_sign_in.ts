// Google sign-in and the federated sign-in service that takes the Google
// credential.
//
// On a phone the Google account picker is the Capgo social-login plugin; in
// the web build (and the browser tests) the development store server stands
// in for Google with its test accounts and ID tokens. The store server checks
// the ID token that the login request carries, so the federated service here
// only turns a credential into the user it was issued for: it trusts nothing
// that the Google client did not itself hand out in this run.

import { Capacitor } from '@capacitor/core';
import { initializedSocialLogin } from './social_login_plugin';
import { devSocialSignIn, devStoreOrigin } from './social_standin';

export interface GoogleSignInAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** The Google account chosen in the picker. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The account's access token and ID token. */
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** The Google sign-in client: standard sign-in, no extra scopes. */
export interface GoogleSignIn {
  /** Whether an account is signed in on this device. */
  isSignedIn(): Promise<boolean>;
  /** Opens the account picker; null when the user cancels. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** The account signed in, if any, without a picker. */
  readonly currentUser: GoogleSignInAccount | null;
  signOut(): Promise<void>;
}

/** A credential made from the Google tokens, for the federated service. */
export interface GoogleAuthCredential {
  readonly providerId: 'google.com';
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export const GoogleAuthProvider = {
  credential(accessToken: string | null, idToken: string | null): GoogleAuthCredential {
    return { providerId: 'google.com', accessToken, idToken };
  },
};

/** The user of the federated sign-in service. */
export interface FederatedUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  /** The provider's ID token the user signed in with; the store server verifies it. */
  readonly idToken: string | null;
}

export interface FederatedAuth {
  readonly currentUser: FederatedUser | null;
  signInWithCredential(credential: GoogleAuthCredential): Promise<{ user: FederatedUser }>;
  signOut(): Promise<void>;
}

// Profiles of the accounts the Google client handed out, by ID token.
const issued = new Map<string, Omit<FederatedUser, 'idToken'>>();

function makeAccount(profile: Omit<FederatedUser, 'idToken'>, tokens: GoogleSignInAuthentication): GoogleSignInAccount {
  if (tokens.idToken) issued.set(tokens.idToken, profile);
  return {
    id: profile.uid,
    email: profile.email ?? '',
    displayName: profile.displayName,
    photoUrl: profile.photoURL,
    authentication: () => Promise.resolve(tokens),
  };
}

class LocalFederatedAuth implements FederatedAuth {
  currentUser: FederatedUser | null = null;

  signInWithCredential(credential: GoogleAuthCredential): Promise<{ user: FederatedUser }> {
    const profile = credential.idToken ? issued.get(credential.idToken) : undefined;
    if (!credential.idToken || !profile) return Promise.reject(new Error('auth/invalid-credential'));
    this.currentUser = { ...profile, idToken: credential.idToken };
    return Promise.resolve({ user: this.currentUser });
  }

  signOut(): Promise<void> {
    this.currentUser = null;
    return Promise.resolve();
  }
}

let federated: LocalFederatedAuth | null = null;

/** Initialises the federated sign-in service's default app and gives its instance. */
export function initializeFederatedApp(): Promise<FederatedAuth> {
  federated ??= new LocalFederatedAuth();
  return Promise.resolve(federated);
}

// The stand-in's signed-in account belongs to the device, not to one client:
// like Google's, it outlives the page that signed in.
let devAccount: GoogleSignInAccount | null = null;

/** Stand-in client: the development store server's test accounts. */
export class DevGoogleSignIn implements GoogleSignIn {
  get currentUser(): GoogleSignInAccount | null {
    return devAccount;
  }

  constructor(
    private readonly origin: () => string = devStoreOrigin,
    private readonly doc: () => Document = () => document,
  ) {}

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(devAccount !== null);
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const token = await devSocialSignIn('google', this.origin(), this.doc());
    if (!token) return null;
    devAccount = makeAccount(
      { uid: token.id, displayName: token.name || null, email: token.email, photoURL: token.picture },
      { accessToken: null, idToken: token.idToken },
    );
    return devAccount;
  }

  signOut(): Promise<void> {
    devAccount = null;
    return Promise.resolve();
  }
}

/** The plugin, loaded and initialised for Google once (again after a failure). */
const initPlugin = initializedSocialLogin({
  google: {
    webClientId: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined,
    iOSClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID as string | undefined,
    iOSServerClientId: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined,
    mode: 'online',
  },
});

let nativeAccount: GoogleSignInAccount | null = null;

/** Phone client: Google's own account picker through the Capgo plugin. */
export class NativeGoogleSignIn implements GoogleSignIn {
  get currentUser(): GoogleSignInAccount | null {
    return nativeAccount;
  }

  /** Signed in when the plugin says so and this run holds the account's tokens. */
  async isSignedIn(): Promise<boolean> {
    const { SocialLogin } = await initPlugin();
    const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' });
    if (!isLoggedIn) nativeAccount = null;
    return isLoggedIn && nativeAccount !== null;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const { SocialLogin } = await initPlugin();
    let reply;
    try {
      reply = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (e) {
      // The plugin rejects when the picker is dismissed.
      console.debug('google sign-in ====== ' + String(e));
      return null;
    }
    const result = reply.result;
    if (result.responseType !== 'online') return null;
    const p = result.profile;
    nativeAccount = makeAccount(
      { uid: p.id ?? '', displayName: p.name, email: p.email, photoURL: p.imageUrl },
      { accessToken: result.accessToken?.token ?? null, idToken: result.idToken },
    );
    return nativeAccount;
  }

  async signOut(): Promise<void> {
    nativeAccount = null;
    const { SocialLogin } = await initPlugin();
    await SocialLogin.logout({ provider: 'google' });
  }
}

/** The client for this platform: the plugin on a phone, the stand-in elsewhere. */
export function createGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform() ? new NativeGoogleSignIn() : new DevGoogleSignIn();
}
