import { useEffect, useRef } from 'react';
import type { FormMap } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Customer } from '../../models/customer_model';
import {
  GoogleAuthProvider,
  initializeFederatedApp,
  type FederatedAuth,
  type FederatedUser,
} from '../../platform/google_sign_in';
import { firstMessage, registerFailedText, signUpRecord } from './login_rules';

const googleFailedText = 'Could not sign in with Google. Please try again.';
const facebookFailedText = 'Could not sign in with Facebook. Please try again.';
const facebookNoEmailText = 'Facebook gave no e-mail address for this account. Please sign in another way.';

/** A Google sign-in's outcome: the federated user, the picker cancelled, or a failure. */
type GoogleOutcome = FederatedUser | 'cancelled' | null;

export function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the social sign-in takes from the sign-in page. */
export interface SocialSignInPage {
  homeBloc: HomeBloc;
  /** the page is still shown */
  mounted: { readonly current: boolean };
  /** runs one sign-in task of the page; presses meanwhile do nothing */
  run: (label: string, task: () => Promise<unknown>) => void;
  /** signs in with the form; true when signed in */
  onLogin: (form: FormMap) => Promise<boolean>;
  /** a new app root above the page, after a sign-up */
  openNewApp: () => void;
  setNotice: (notice: string | null) => void;
  setIsSignedIn: (signedIn: boolean) => void;
}

/**
 * "Sign in with Google" and "Login with Facebook": the federated sign-in service is started with
 * the page (without waiting); a provider's confirmed e-mail signs in to the store, or signs up.
 */
export function useSocialSignIn(page: SocialSignInPage) {
  const { homeBloc, mounted, run, onLogin, openNewApp, setNotice, setIsSignedIn } = page;
  const emailCheckId = useRef(0);
  const federated = useRef<FederatedAuth | null>(null);
  const federatedReady = useRef<Promise<FederatedAuth | null> | null>(null);

  // Init step: the federated sign-in service, started without waiting.
  useEffect(() => {
    const initApp = async (): Promise<FederatedAuth | null> => {
      try {
        const auth = await initializeFederatedApp();
        federated.current = auth;
        return auth;
      } catch (e) {
        console.debug('initApp ====== ' + describe(e));
        return null;
      }
    };
    federatedReady.current = initApp();
  }, []);

  /**
   * Signs in to the store with the e-mail a provider confirmed: an account
   * the store knows signs in by its id, else one is made from the name and
   * e-mail. The provider's ID token goes along so the store can check it.
   * True when signed in.
   */
  const loginWithSignUp = async (
    name: string,
    _unused: string,
    email: string,
    idToken: string | null,
  ): Promise<boolean> => {
    let id: number;
    try {
      id = await homeBloc.IsCheckEmail({ email });
    } catch (e) {
      // Published by the bloc; the login status area shows it.
      console.debug('IsCheckEmail ====== ' + describe(e));
      return false;
    }
    emailCheckId.current = id;
    const token: FormMap = idToken ? { id_token: idToken } : {};
    if (id !== 0) {
      return onLogin({ username: String(id), password: '', loginType: 'gmail', ...token });
    }
    const r = signUpRecord({ name, email, phone: '', password: '', countryCode: '+91', categories: '' });
    let customer: Customer | null = null;
    try {
      customer = await homeBloc.register({ ...r.toJson(), ...token }, 'sign_with_email');
    } catch (e) {
      console.debug('register ====== ' + describe(e));
    }
    if (!customer) {
      // The refusal would show only on the other tab: show it where the user is.
      if (mounted.current) setNotice(firstMessage(homeBloc.registerError.value, registerFailedText));
      return false;
    }
    if (mounted.current) openNewApp();
    return true;
  };

  const _handleSignIn = async (): Promise<GoogleOutcome> => {
    const google = homeBloc.googleSignIn;
    try {
      const auth = await (federatedReady.current ?? Promise.resolve(federated.current));
      if (!auth) throw new Error('the federated sign-in service is not ready');
      const signedIn = await google.isSignedIn();
      if (mounted.current) setIsSignedIn(signedIn);
      if (signedIn && auth.currentUser) return auth.currentUser;
      // A Google account without a federated user signs in to the federated
      // service again with its tokens; without an account the picker opens.
      let account = signedIn ? google.currentUser : null;
      if (!account) {
        account = await google.signIn();
        if (!account) return 'cancelled';
      }
      const tokens = await account.authentication();
      const credential = GoogleAuthProvider.credential(tokens.accessToken, tokens.idToken);
      const { user } = await auth.signInWithCredential(credential);
      const stillSignedIn = await google.isSignedIn();
      if (mounted.current) setIsSignedIn(stillSignedIn);
      return user;
    } catch (e) {
      console.debug('google sign-in ====== ' + describe(e));
      return null;
    }
  };

  /** After a Google sign-in the store did not take, the next press starts with the account picker. */
  const forgetGoogleAccount = () => {
    unawaited(homeBloc.googleSignIn.signOut(), 'google signOut');
    const auth = federated.current;
    if (auth) unawaited(auth.signOut(), 'federated signOut');
  };

  const GooglesignInApp = () =>
    run('GooglesignInApp', async () => {
      const user = await _handleSignIn();
      if (user === 'cancelled') return;
      const email = user?.email?.trim() ?? '';
      if (!user || email === '') {
        if (user) forgetGoogleAccount();
        if (mounted.current) setNotice(googleFailedText);
        return;
      }
      const signedIn = await loginWithSignUp(user.displayName ?? '', '', email, user.idToken);
      if (!signedIn) forgetGoogleAccount();
    });

  const facebookSignIn = () =>
    run('facebookSignIn', async () => {
      const facebook = homeBloc.facebookLogin;
      const result = await facebook.login(['public_profile', 'email']);
      if (result.status === 'cancelled') return;
      if (result.status !== 'success') {
        console.debug('facebook login ====== ' + (result.message ?? result.status));
        if (mounted.current) setNotice(facebookFailedText);
        return;
      }
      let data;
      try {
        data = await facebook.getUserData('name,email,picture');
      } catch (e) {
        console.debug('facebook user data ====== ' + describe(e));
        if (mounted.current) setNotice(facebookFailedText);
        return;
      }
      homeBloc.keepFacebookUserData(data);
      const email = typeof data.email === 'string' ? data.email.trim() : '';
      if (email === '') {
        if (mounted.current) setNotice(facebookNoEmailText);
        return;
      }
      const name = typeof data.name === 'string' ? data.name : '';
      await loginWithSignUp(name, '', email, result.idToken);
    });

  return { GooglesignInApp, facebookSignIn };
}
