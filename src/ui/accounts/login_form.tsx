import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useEffect, useMemo, useRef } from 'react';
import { newAppRoot } from '../../app/app_root';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { FormMap } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Customer } from '../../models/customer_model';
import { isIos } from '../../platform/app_info';
import { AppBar } from '../common/app_bar';
import { ForgotForm } from './forgot_password';
import { useLoginFormState } from './login_form_state';
import { LoginPanel, LoginTabs, RegisterPanel } from './login_panels';
import {
  categoryOptions,
  emailError,
  loginStatus,
  loginUserError,
  nameError,
  passwordError,
  phoneError,
  registerStatus,
  signUpRecord,
  validateAll,
} from './login_rules';
import { describe, useSocialSignIn } from './login_social';
import './login_form.css';

/** How long the password-reset notice stays on a fresh login page. */
export const resetNoticeMs = 3000;

/** The reset notice stays for 3 seconds after it first shows, once per page. */
function useResetNoticeTime(showsResetNotice: boolean, hideResetNotice: () => void) {
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!showsResetNotice || resetTimer.current !== null) return;
    resetTimer.current = setTimeout(hideResetNotice, resetNoticeMs);
  }, [showsResetNotice, hideResetNotice]);
  useEffect(
    () => () => {
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    },
    [],
  );
}

/**
 * The page's sign-in tasks, one at a time: `run` starts one (and clears the last notice) unless
 * one is under way, when a press does nothing; `busy` says one is.
 */
function useOneTaskAtATime(setNotice: (notice: string | null) => void) {
  const busy = useRef(false);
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
  return { busy, run };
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
  const [state, changes] = useLoginFormState();
  const { texts, notice } = state;
  const { setNotice } = changes;
  const chosenCategories = state.chosenCategoryNames.join(',');

  const { busy, run } = useOneTaskAtATime(setNotice);
  const mounted = useRef(false);

  const loading = useStream(homeBloc.isLoginLoading);
  const error = useStream(homeBloc.error);
  const registerError = useStream(homeBloc.registerError);
  const blocks = useStream(homeBloc.allBlocks);

  const options = useMemo(() => (blocks.data ? categoryOptions(blocks.data) : null), [blocks.data]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loginView = loginStatus(loading.data, error.data, state.resetNoticeHidden);
  const registerView = registerStatus(loading.data, registerError.data);

  useResetNoticeTime(loginView.kind === 'reset', changes.hideResetNotice);

  const startOver = () => {
    changes.forgetPasswords();
    navigator.pushAndRemoveAll(newAppRoot(homeBloc));
  };

  const openNewApp = () => {
    changes.forgetPasswords();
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
      user: [texts.loginUser, loginUserError],
      password: [texts.loginPassword, passwordError],
    });
    changes.setLoginErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const form = { username: texts.loginUser, password: texts.loginPassword, loginType: '' };
    run('onLogin', () => onLogin(form));
  };

  const submitRegister = () => {
    if (busy.current) return;
    const errors = validateAll({
      name: [texts.registerName, nameError],
      email: [texts.registerEmail, emailError],
      phone: [texts.registerPhone, phoneError],
      password: [texts.registerPassword, passwordError],
    });
    changes.setRegisterErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const form = signUpRecord({
      name: texts.registerName,
      email: texts.registerEmail,
      phone: texts.registerPhone,
      password: texts.registerPassword,
      countryCode: '',
      categories: chosenCategories,
    }).toJson();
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

  const social = useSocialSignIn({
    homeBloc,
    mounted,
    run,
    onLogin,
    openNewApp,
    setNotice,
    setIsSignedIn: changes.setIsSignedIn,
  });

  const openForgot = () => void navigator.push(<ForgotForm homeBloc={homeBloc} />);

  const shownLoginView =
    notice !== null && loading.data !== 'true' ? { kind: 'error' as const, text: notice } : loginView;

  return (
    <IonPage data-testid="login-page">
      <AppBar title="Quorvane" looks="white" noBorder noBack={!isIos()}>
        <LoginTabs tab={state.tab} onTab={changes.setTab} />
      </AppBar>
      <IonContent className="login-content">
        {state.tab === 'login' ? (
          <LoginPanel
            texts={texts}
            errors={state.loginErrors}
            changes={changes}
            status={shownLoginView}
            onLogin={submitLogin}
            onForgot={openForgot}
            onGoogle={social.GooglesignInApp}
            onFacebook={social.facebookSignIn}
          />
        ) : (
          <RegisterPanel
            texts={texts}
            errors={state.registerErrors}
            changes={changes}
            options={options}
            chosen={state.chosenCategoryNames}
            status={registerView}
            onRegister={submitRegister}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
