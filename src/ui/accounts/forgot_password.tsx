/*
 * Asks the store for a password reset and turns the outcome into either a fresh login page or a
 * message on this one. A press on Submit goes through `submit`, which checks the address and takes
 * the busy flag, and then `onForgot`, which sends the request and reads the answer. The status
 * area draws on two sources: the page's own `notice`, and the bloc's loading and error streams.
 */
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { FormMap } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { WpErrors } from '../../models/errors/wp_errors';
import { AppBar } from '../common/app_bar';
import { LoginField } from './login_field';
import { loginPage } from '../home/pages';
import { firstMessage, forgotEmailError, forgotStatus, resetFailedText } from './login_rules';
import { LoginStatusArea } from './login_status';
import './login_form.css';

/**
 * The password-reset page: the store sends a reset e-mail to the address
 * typed. When the store accepts, this page closes and a fresh login page
 * shows the notice. One request at a time: a press meanwhile does nothing.
 */
export function ForgotForm({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [emailErrorText, setEmailErrorText] = useState<string | undefined>(undefined);
  /** A failure or refusal of this page's own request that has no text of its own. */
  const [notice, setNotice] = useState<string | null>(null);
  // A ref and not state: a second press that comes before a redraw must already see the new value.
  const busy = useRef(false);
  const mounted = useRef(false);

  const loading = useStream(homeBloc.isLoginLoading);
  const error = useStream(homeBloc.error);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Popping first makes the login page take this page's place; pushed without the pop, it would
  // lie on top of it.
  const openFreshLogin = () => {
    navigator.pop();
    void navigator.push(loginPage(homeBloc));
  };

  // A thrown request is caught here and leaves `result` null, so it goes on through the same path
  // as a refusal.
  const onForgot = async (form: FormMap) => {
    let result: WpErrors | null = null;
    try {
      result = await homeBloc.forgot(form);
    } catch (e) {
      console.debug('forgot ====== ' + (e instanceof Error ? e.message : String(e)));
    }
    // The user may have left while the request ran; without this check the pop in `openFreshLogin`
    // would hit whatever page is then on top.
    if (!mounted.current) return;
    if (result?.success === true) {
      openFreshLogin();
      return;
    }
    // An answer without entries gives an undefined code, as does a null result, and both therefore
    // set a notice.
    const code = result?.data[0]?.code;
    // The unknown address has its own text below; every other outcome shows what went wrong.
    if (code !== 'invalid_email_forgot') {
      // The stream's current value is read directly, because `error` from the render would still
      // be the one from when Submit was pressed.
      setNotice(firstMessage(result ?? homeBloc.error.value, resetFailedText));
    }
  };

  const submit = () => {
    if (busy.current) return;
    // A failed check returns before the busy flag is taken, so the next press is checked anew. A
    // passed check stores undefined, which clears the earlier message.
    const message = forgotEmailError(email) ?? undefined;
    setEmailErrorText(message);
    if (message) return;
    busy.current = true;
    setNotice(null);
    // The flag is cleared in `finally`, so success, refusal and an early return all let the next
    // press through.
    unawaited(
      onForgot({ email }).finally(() => {
        busy.current = false;
      }),
      'onForgot',
    );
  };

  // The notice wins over the streams except while loading, which is the text 'true' and not a
  // boolean; then `forgotStatus` alone decides.
  const view =
    notice !== null && loading.data !== 'true'
      ? { kind: 'error' as const, text: notice }
      : forgotStatus(loading.data, error.data);

  return (
    <IonPage data-testid="forgot-page">
      <AppBar title="Forgot Password ?" looks="white" noBorder titleDirAuto />
      <IonContent className="login-content">
        <div className="login-form">
          <img className="login-logo" src="/lib/assets/images/zelt_logo.png" alt="logo" width={250} />
          <p className="forgot-caption">Please enter your Registered Email Id in below</p>
          <LoginField
            label="Email Id"
            icon={mailOutline}
            type="email"
            value={email}
            onChange={setEmail}
            error={emailErrorText}
            autocomplete="email"
          />
          <button type="button" className="login-button login-button-black" onClick={submit}>
            Submit
          </button>
          <button type="button" className="forgot-login-link" onClick={openFreshLogin}>
            Already a account ? Login
          </button>
          <LoginStatusArea view={view} testId="forgot-status" />
        </div>
      </IonContent>
    </IonPage>
  );
}
