import { useMemo, useReducer } from 'react';

export type LoginTab = 'login' | 'register';
export type LoginErrors = Partial<Record<'user' | 'password', string>>;
export type RegisterErrors = Partial<Record<'name' | 'email' | 'phone' | 'password', string>>;

/** The texts the two tabs' fields hold. */
export interface LoginTexts {
  loginUser: string;
  loginPassword: string;
  registerName: string;
  registerPhone: string;
  registerEmail: string;
  registerPassword: string;
}

/** What the sign-in page shows: the open tab, the typed texts and what was said about them. */
export interface LoginFormState {
  tab: LoginTab;
  texts: LoginTexts;
  loginErrors: LoginErrors;
  registerErrors: RegisterErrors;
  /** the password-reset notice has had its time */
  resetNoticeHidden: boolean;
  chosenCategoryNames: string[];
  /** the Google account is signed in, as last asked */
  isSignedIn: boolean;
  /** a failure of the page's own social sign-in that the shared streams do not carry */
  notice: string | null;
}

type LoginFormAction =
  | { type: 'tab'; tab: LoginTab }
  | { type: 'text'; key: keyof LoginTexts; value: string }
  | { type: 'loginErrors'; errors: LoginErrors }
  | { type: 'registerErrors'; errors: RegisterErrors }
  | { type: 'resetNoticeHidden' }
  | { type: 'categories'; names: string[] }
  | { type: 'signedIn'; signedIn: boolean }
  | { type: 'notice'; notice: string | null }
  | { type: 'forgetPasswords' };

const initialState: LoginFormState = {
  tab: 'login',
  texts: {
    loginUser: '',
    loginPassword: '',
    registerName: '',
    registerPhone: '',
    registerEmail: '',
    registerPassword: '',
  },
  loginErrors: {},
  registerErrors: {},
  resetNoticeHidden: false,
  chosenCategoryNames: [],
  isSignedIn: false,
  notice: null,
};

function loginFormReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'tab':
      return { ...state, tab: action.tab };
    case 'text':
      return { ...state, texts: { ...state.texts, [action.key]: action.value } };
    case 'loginErrors':
      return { ...state, loginErrors: action.errors };
    case 'registerErrors':
      return { ...state, registerErrors: action.errors };
    case 'resetNoticeHidden':
      return { ...state, resetNoticeHidden: true };
    case 'categories':
      return { ...state, chosenCategoryNames: action.names };
    case 'signedIn':
      return { ...state, isSignedIn: action.signedIn };
    case 'notice':
      return state.notice === action.notice ? state : { ...state, notice: action.notice };
    case 'forgetPasswords':
      return { ...state, texts: { ...state.texts, loginPassword: '', registerPassword: '' } };
  }
}

/** The changes the sign-in page makes to what it shows; each function stays the same across redraws. */
export interface LoginFormChanges {
  setTab: (tab: LoginTab) => void;
  /** the setter of one field's text */
  text: (key: keyof LoginTexts) => (value: string) => void;
  setLoginErrors: (errors: LoginErrors) => void;
  setRegisterErrors: (errors: RegisterErrors) => void;
  hideResetNotice: () => void;
  setChosenCategoryNames: (names: string[]) => void;
  setIsSignedIn: (signedIn: boolean) => void;
  setNotice: (notice: string | null) => void;
  /** no password stays in a field of a page the user has left */
  forgetPasswords: () => void;
}

/** The sign-in page's state in one reducer. */
export function useLoginFormState(): [LoginFormState, LoginFormChanges] {
  const [state, dispatch] = useReducer(loginFormReducer, initialState);
  const changes = useMemo((): LoginFormChanges => {
    const setters = new Map<keyof LoginTexts, (value: string) => void>();
    return {
      setTab: (tab) => dispatch({ type: 'tab', tab }),
      text: (key) => {
        let setter = setters.get(key);
        if (!setter) {
          setter = (value) => dispatch({ type: 'text', key, value });
          setters.set(key, setter);
        }
        return setter;
      },
      setLoginErrors: (errors) => dispatch({ type: 'loginErrors', errors }),
      setRegisterErrors: (errors) => dispatch({ type: 'registerErrors', errors }),
      hideResetNotice: () => dispatch({ type: 'resetNoticeHidden' }),
      setChosenCategoryNames: (names) => dispatch({ type: 'categories', names }),
      setIsSignedIn: (signedIn) => dispatch({ type: 'signedIn', signedIn }),
      setNotice: (notice) => dispatch({ type: 'notice', notice }),
      forgetPasswords: () => dispatch({ type: 'forgetPasswords' }),
    };
  }, []);
  return [state, changes];
}
