// The Capgo social-login plugin (with its web providers) loads on the first sign-in that needs it:
// only phones sign in through it, and nothing of it belongs in the splash's script.
export type SocialLoginModule = typeof import('@capgo/capacitor-social-login');

let loading: Promise<SocialLoginModule> | null = null;

/** The plugin's module, loaded once; a failed load is tried again on the next call. */
export function loadSocialLogin(): Promise<SocialLoginModule> {
  loading ??= import('@capgo/capacitor-social-login').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

type InitializeOptions = Parameters<SocialLoginModule['SocialLogin']['initialize']>[0];

/**
 * The plugin's module once it is initialised with the options (one provider's settings); each
 * provider keeps its own getter. A failed initialisation is tried again on the next call.
 */
export function initializedSocialLogin(options: InitializeOptions): () => Promise<SocialLoginModule> {
  let ready: Promise<SocialLoginModule> | null = null;
  return () => {
    ready ??= loadSocialLogin()
      .then((plugin) => plugin.SocialLogin.initialize(options).then(() => plugin))
      .catch((e: unknown) => {
        ready = null;
        throw e;
      });
    return ready;
  };
}
