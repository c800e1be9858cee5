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
