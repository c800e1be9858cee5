import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { callOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { newAppRoot } from '../../app/app_root';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { FormMap } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Customer } from '../../models/customer_model';
import { Register } from '../../models/register_model';
import { isIos } from '../../platform/app_info';
import {
  GoogleAuthProvider,
  initializeFederatedApp,
  type FederatedAuth,
  type FederatedUser,
} from '../../platform/google_sign_in';
import { AppBar } from '../common/app_bar';
import { ForgotForm } from './forgot_password';
import { CategoryChoice } from './login_categories';
import { LoginField } from './login_field';
import {
  categoryOptions,
  digitsOnly,
  emailError,
  firstMessage,
  loginStatus,
  loginUserError,
  nameError,
  passwordError,
  phoneError,
  registerFailedText,
  registerStatus,
  validateAll,
} from './login_rules';
import { LoginStatusArea } from './login_status';
import './login_form.css';

const googleFailedText = 'Could not sign in with Google. Please try again.';
const facebookFailedText = 'Could not sign in with Facebook. Please try again.';
const facebookNoEmailText = 'Facebook gave no e-mail address for this account. Please sign in another way.';

/** How long the password-reset notice stays on a fresh login page. */
export const resetNoticeMs = 3000;

type Tab = 'login' | 'register';
type LoginErrors = Partial<Record<'user' | 'password', string>>;
type RegisterErrors = Partial<Record<'name' | 'email' | 'phone' | 'password', string>>;
/** A Google sign-in's outcome: the federated user, the picker cancelled, or a failure. */
type GoogleOutcome = FederatedUser | 'cancelled' | null;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The sign-in page: a "Login" tab (e-mail or mobile number and password,
 * the password-reset link, Google and Facebook) and a "Register" tab (name,
 * e-mail, phone number, password and the categories to be told about).
 * A sign-in starts the app over with a new root; a sign-up opens a new app
 * root above this page. Only one sign-in or sign-up of the page runs at a
 * time: a press meanwhile does nothing.
 */
export function LoginForm({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const [tab, setTab] = useState<Tab>('login');

  const [loginUser, setLoginUser] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [registerName, setRegisterName] = useState('');
  const [registerPhone, setRegisterPhone] = useState('');
  const [registerEmail, setRegisterEmail] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [loginErrors, setLoginErrors] = useState<LoginErrors>({});
  const [registerErrors, setRegisterErrors] = useState<RegisterErrors>({});

  const register = useRef(new Register());
  const [resetNoticeHidden, setResetNoticeHidden] = useState(false);
  const [chosenCategoryNames, setChosenCategoryNames] = useState<string[]>([]);
  const chosenCategories = chosenCategoryNames.join(',');

  // Social sign-in.
  const emailCheckId = useRef(0);
  const federated = useRef<FederatedAuth | null>(null);
  const federatedReady = useRef<Promise<FederatedAuth | null> | null>(null);
  const [, setIsSignedIn] = useState(false);
  /** A failure of this page's own social sign-in that the shared streams do not carry. */
  const [notice, setNotice] = useState<string | null>(null);

  const busy = useRef(false);
  const mounted = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loading = useStream(homeBloc.isLoginLoading);
  const error = useStream(homeBloc.error);
  const registerError = useStream(homeBloc.registerError);
  const blocks = useStream(homeBloc.allBlocks);

  const options = useMemo(() => (blocks.data ? categoryOptions(blocks.data) : null), [blocks.data]);

  // Init step: the federated sign-in service, started without waiting.
  useEffect(() => {
    mounted.current = true;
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
    return () => {
      mounted.current = false;
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    };
  }, []);

  const loginView = loginStatus(loading.data, error.data, resetNoticeHidden);
  const registerView = registerStatus(loading.data, registerError.data);

  // The reset notice stays for 3 seconds after it first shows, once per page.
  const showsResetNotice = loginView.kind === 'reset';
  useEffect(() => {
    if (!showsResetNotice || resetTimer.current !== null) return;
    resetTimer.current = setTimeout(() => {
      if (mounted.current) setResetNoticeHidden(true);
    }, resetNoticeMs);
  }, [showsResetNotice]);

  /** No password stays in a field of a page the user has left. */
  const forgetPasswords = () => {
    setLoginPassword('');
    setRegisterPassword('');
    register.current.password = null;
  };

  /** Runs one sign-in task of the page; presses meanwhile do nothing. */
  const run = (label: string, task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setNotice(null);
    unawaited(
      task().finally(() => {
        busy.current = false;
      }),
      label,
    );
  };

  const startOver = () => {
    forgetPasswords();
    navigator.pushAndRemoveAll(newAppRoot(homeBloc));
  };

  const openNewApp = () => {
    forgetPasswords();
    void navigator.push(newAppRoot(homeBloc));
  };

  /** Signs in with the form; true when signed in (the app then starts over). */
  const onLogin = async (form: FormMap): Promise<boolean> => {
    let customer: Customer | null = null;
    try {
      customer = await homeBloc.login(form);
    } catch (e) {
      // The bloc has ended its busy state and published the failure.
      console.debug('login ====== ' + describe(e));
    }
    if (!customer) return false;
    if (mounted.current) startOver();
    return true;
  };

  const submitLogin = () => {
    if (busy.current) return;
    const errors = validateAll({
      user: [loginUser, loginUserError],
      password: [loginPassword, passwordError],
    });
    setLoginErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const form = { username: loginUser, password: loginPassword, loginType: '' };
    run('onLogin', () => onLogin(form));
  };

  const submitRegister = () => {
    if (busy.current) return;
    const errors = validateAll({
      name: [registerName, nameError],
      email: [registerEmail, emailError],
      phone: [registerPhone, phoneError],
      password: [registerPassword, passwordError],
    });
    setRegisterErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const r = register.current;
    r.firstname = registerName;
    r.lastname = '';
    r.company_name = '';
    r.phone = registerPhone;
    r.whatsno = '';
    r.password = registerPassword;
    r.refer = '';
    r.email = registerEmail;
    r.country_code = '';
    r.type = 'sign_with_email';
    r.otp = '';
    r.interested_category = chosenCategories;
    r.interested_brand = '';
    const form = r.toJson();
    r.password = null;
    run('register', async () => {
      let customer: Customer | null = null;
      try {
        customer = await homeBloc.register(form, 'sign_with_email');
      } catch (e) {
        console.debug('register ====== ' + describe(e));
      }
      if (customer && mounted.current) openNewApp();
    });
  };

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
    const r = register.current;
    r.firstname = name;
    r.lastname = '';
    r.company_name = '';
    r.phone = '';
    r.whatsno = '';
    r.password = '';
    r.refer = '';
    r.email = email;
    r.country_code = '+91';
    r.type = 'sign_with_email';
    r.otp = '';
    r.interested_category = '';
    r.interested_brand = '';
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

  const openForgot = () => void navigator.push(<ForgotForm homeBloc={homeBloc} />);

  const shownLoginView =
    notice !== null && loading.data !== 'true' ? { kind: 'error' as const, text: notice } : loginView;

  return (
    <IonPage data-testid="login-page">
      <AppBar title="Quorvane" looks="white" noBorder noBack={!isIos()}>
        <div className="login-tabs" role="tablist">
          {(['login', 'register'] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={tab === t ? 'login-tab login-tab-selected' : 'login-tab'}
              onClick={() => setTab(t)}
            >
              {t === 'login' ? 'Login' : 'Register'}
            </button>
          ))}
        </div>
      </AppBar>
      <IonContent className="login-content">
        {tab === 'login' ? (
          <div className="login-form" role="tabpanel" aria-label="Login" data-testid="login-tab">
            <img className="login-logo" src="/lib/assets/images/zelt_logo.png" alt="logo" width={300} />
            <LoginField
              label="Email Or Mobile Number"
              icon={personOutline}
              value={loginUser}
              onChange={setLoginUser}
              error={loginErrors.user}
              autocomplete="username"
            />
            <LoginField
              label="Password"
              icon={lockClosedOutline}
              type="password"
              value={loginPassword}
              onChange={setLoginPassword}
              error={loginErrors.password}
              autocomplete="current-password"
              onEnter={submitLogin}
            />
            <div className="login-forgot-row">
              {/* English texts keep their own direction in a right-to-left page ("Forgot Password ?"). */}
              <button type="button" className="login-forgot" onClick={openForgot} dir="auto">
                Forgot Password ?
              </button>
            </div>
            <button type="button" className="login-button login-button-black" onClick={submitLogin}>
              Login
            </button>
            <LoginStatusArea view={shownLoginView} testId="login-status" />
            <button type="button" className="login-button login-button-google" onClick={GooglesignInApp}>
              <span className="login-provider-icon">
                <img src="/lib/assets/images/google.png" alt="" width={20} height={20} />
              </span>
              Sign in with Google
            </button>
            <button type="button" className="login-button login-button-facebook" onClick={facebookSignIn}>
              <span className="login-provider-icon">
                <img src="/lib/assets/images/facebook.png" alt="" width={20} height={20} />
              </span>
              Login with Facebook
            </button>
          </div>
        ) : (
          <div className="login-form" role="tabpanel" aria-label="Register" data-testid="register-tab">
            <img className="login-logo" src="/lib/assets/images/zelt_logo.png" alt="logo" width={300} />
            <LoginField
              label="Name"
              icon={personOutline}
              value={registerName}
              onChange={setRegisterName}
              error={registerErrors.name}
              autocomplete="name"
            />
            <LoginField
              label="Email"
              icon={mailOutline}
              type="email"
              value={registerEmail}
              onChange={setRegisterEmail}
              error={registerErrors.email}
              autocomplete="email"
            />
            <LoginField
              label="Phone Number"
              icon={callOutline}
              type="tel"
              value={registerPhone}
              onChange={setRegisterPhone}
              filter={digitsOnly}
              error={registerErrors.phone}
              autocomplete="tel"
            />
            <LoginField
              label="Password"
              icon={lockClosedOutline}
              type="password"
              value={registerPassword}
              onChange={setRegisterPassword}
              error={registerErrors.password}
              autocomplete="new-password"
            />
            <CategoryChoice options={options} chosen={chosenCategoryNames} onChosen={setChosenCategoryNames} />
            <button
              type="button"
              className="login-button login-button-black login-button-wide"
              onClick={submitRegister}
            >
              Register
            </button>
            <LoginStatusArea view={registerView} testId="register-status" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
