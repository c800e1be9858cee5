/*
 * Draws the tab bar and the two forms of the sign-in page without holding any state. Texts,
 * messages and the status view come in as props, and edits and presses go out through callbacks,
 * so the caller decides what a press does. Both forms build their text fields from constant
 * tables: LoginTextFields takes a table row, looks up the text and the message under two separate
 * keys, and hands the rest of the row to LoginField.
 */
import { callOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { CategoryChoice } from './login_categories';
import { LoginField, type LoginFieldProps } from './login_field';
import type { LoginErrors, LoginFormChanges, LoginTab, LoginTexts, RegisterErrors } from './login_form_state';
import { digitsOnly, type CategoryOption, type StatusView } from './login_rules';
import { LoginStatusArea } from './login_status';

/** One text field of a tab: the text it holds, the key of its message, and whether Enter in it submits the tab. */
type TextFieldSpec = Omit<LoginFieldProps, 'value' | 'onChange' | 'error' | 'onEnter'> & {
  /**
   * Also serves as the React key, so it must be unique within a table. Both tabs read from one
   * LoginTexts object, which is why their password fields need different keys here, loginPassword
   * and registerPassword.
   */
  text: keyof LoginTexts;
  /**
   * A plain string that the compiler does not check against the error types: a mistyped key
   * compiles, finds undefined and leaves the field without its message. Both tables use
   * 'password', which does not clash because each panel passes its own errors object.
   */
  error: string;
  submits?: boolean;
};

/**
 * Row order is screen order. Only the password row sets submits, so Enter in the user field does
 * not call onLogin.
 */
const loginFields: readonly TextFieldSpec[] = [
  { text: 'loginUser', error: 'user', label: 'Email Or Mobile Number', icon: personOutline, autocomplete: 'username' },
  {
    text: 'loginPassword',
    error: 'password',
    label: 'Password',
    icon: lockClosedOutline,
    type: 'password',
    autocomplete: 'current-password',
    submits: true,
  },
];

/**
 * No row sets submits, which is why RegisterPanel passes no onSubmit and signs up only through its
 * button. The phone row's filter reduces a pasted '+91 98765-43210' to '919876543210', so the plus
 * sign is lost but the country digits stay.
 */
const registerFields: readonly TextFieldSpec[] = [
  { text: 'registerName', error: 'name', label: 'Name', icon: personOutline, autocomplete: 'name' },
  { text: 'registerEmail', error: 'email', label: 'Email', icon: mailOutline, type: 'email', autocomplete: 'email' },
  {
    text: 'registerPhone',
    error: 'phone',
    label: 'Phone Number',
    icon: callOutline,
    type: 'tel',
    filter: digitsOnly,
    autocomplete: 'tel',
  },
  {
    text: 'registerPassword',
    error: 'password',
    label: 'Password',
    icon: lockClosedOutline,
    type: 'password',
    autocomplete: 'new-password',
  },
];

/** A tab's text fields, in order, each with the message its check left. */
function LoginTextFields(props: {
  fields: readonly TextFieldSpec[];
  texts: LoginTexts;
  /**
   * Loose enough to take the errors of either tab; a key that is absent means the field has no
   * message to show.
   */
  errors: Partial<Record<string, string>>;
  /**
   * changes.text is called with a field's key during rendering and must return that field's change
   * handler, not apply a change itself.
   */
  changes: LoginFormChanges;
  onSubmit?: () => void;
}) {
  // The text, error and submits entries are taken out first because they are lookup data, not
  // LoginField props; what remains is spread unchanged.
  return props.fields.map(({ text, error, submits, ...field }) => (
    <LoginField
      key={text}
      {...field}
      value={props.texts[text]}
      onChange={props.changes.text(text)}
      error={props.errors[error]}
      onEnter={submits ? props.onSubmit : undefined}
    />
  ));
}

/** The "Login" and "Register" tabs of the app bar. */
export function LoginTabs({ tab, onTab }: { tab: LoginTab; onTab: (tab: LoginTab) => void }) {
  // The const assertion keeps the two names as literal types, so onTab receives a LoginTab and not
  // just a string. Pressing the tab already selected calls onTab too.
  return (
    <div className="login-tabs" role="tablist">
      {(['login', 'register'] as const).map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={tab === t}
          className={tab === t ? 'login-tab login-tab-selected' : 'login-tab'}
          onClick={() => onTab(t)}
        >
          {t === 'login' ? 'Login' : 'Register'}
        </button>
      ))}
    </div>
  );
}

/**
 * The "Login" tab: e-mail or mobile number and password (Enter in it signs in), the
 * password-reset link, the sign-in's status, Google and Facebook.
 */
export function LoginPanel(props: {
  texts: LoginTexts;
  errors: LoginErrors;
  changes: LoginFormChanges;
  status: StatusView;
  /**
   * Reached from two places, the Login button and Enter in the password field, so a guard against
   * repeated calls has to sit in the callback and not on the button.
   */
  onLogin: () => void;
  onForgot: () => void;
  onGoogle: () => void;
  onFacebook: () => void;
}) {
  const { texts, errors, changes } = props;
  return (
    <div className="login-form" role="tabpanel" aria-label="Login" data-testid="login-tab">
      <img className="login-logo" src="/lib/assets/images/zelt_logo.png" alt="logo" width={300} />
      <LoginTextFields fields={loginFields} texts={texts} errors={errors} changes={changes} onSubmit={props.onLogin} />
      <div className="login-forgot-row">
        {/* English texts keep their own direction in a right-to-left page ("Forgot Password ?"). */}
        <button type="button" className="login-forgot" onClick={props.onForgot} dir="auto">
          Forgot Password ?
        </button>
      </div>
      <button type="button" className="login-button login-button-black" onClick={props.onLogin}>
        Login
      </button>
      <LoginStatusArea view={props.status} testId="login-status" />
      <button type="button" className="login-button login-button-google" onClick={props.onGoogle}>
        <span className="login-provider-icon">
          <img src="/lib/assets/images/google.png" alt="" width={20} height={20} />
        </span>
        Sign in with Google
      </button>
      <button type="button" className="login-button login-button-facebook" onClick={props.onFacebook}>
        <span className="login-provider-icon">
          <img src="/lib/assets/images/facebook.png" alt="" width={20} height={20} />
        </span>
        Login with Facebook
      </button>
    </div>
  );
}

/** The "Register" tab: name, e-mail, phone number (digits only), password, the categories and the sign-up's status. */
export function RegisterPanel(props: {
  texts: LoginTexts;
  errors: RegisterErrors;
  changes: LoginFormChanges;
  options: CategoryOption[] | null;
  /**
   * These are strings, while an option's value is a number or null, so a choice cannot be matched
   * against that value directly.
   */
  chosen: string[];
  status: StatusView;
  onRegister: () => void;
}) {
  const { texts, errors, changes } = props;
  return (
    <div className="login-form" role="tabpanel" aria-label="Register" data-testid="register-tab">
      <img className="login-logo" src="/lib/assets/images/zelt_logo.png" alt="logo" width={300} />
      <LoginTextFields fields={registerFields} texts={texts} errors={errors} changes={changes} />
      <CategoryChoice options={props.options} chosen={props.chosen} onChosen={changes.setChosenCategoryNames} />
      <button type="button" className="login-button login-button-black login-button-wide" onClick={props.onRegister}>
        Register
      </button>
      <LoginStatusArea view={props.status} testId="register-status" />
    </div>
  );
}
