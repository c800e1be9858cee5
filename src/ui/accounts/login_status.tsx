/*
 * Turns a StatusView into one box. Every kind keeps the same base class and test id and differs in
 * data-state, so the element can be found whatever the state.
 */
import { IonSpinner } from '../ionic/ion_spinner';
import type { StatusView } from './login_rules';
import { resetNoticeText } from './login_rules';

/** A status area of the sign-in pages: a spinner, a message, the reset notice or an empty box. */
export function LoginStatusArea({ view, testId }: { view: StatusView; testId: string }) {
  switch (view.kind) {
    case 'spinner':
      return (
        <div className="login-status" data-testid={testId} data-state="busy">
          <IonSpinner role="progressbar" name="crescent" color="dark" aria-label="Loading" />
        </div>
      );
    case 'error':
      return (
        <div className="login-status login-status-error" data-testid={testId} data-state="error" role="alert">
          {view.text}
        </div>
      );
    case 'reset':
      return (
        <div className="login-status login-status-success" data-testid={testId} data-state="notice" role="status">
          {resetNoticeText}
        </div>
      );
    // Takes the 'none' kind, and would also silently take a kind added later without its own case.
    default:
      return <div className="login-status" data-testid={testId} data-state="none" />;
  }
}
