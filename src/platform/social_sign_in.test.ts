// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevStore, type StoreHandle } from '../../dev-store/server';
import { DevFacebookLogin } from './facebook_login';
import { DevGoogleSignIn, GoogleAuthProvider, initializeFederatedApp } from './google_sign_in';

/**
 * One server serves every test here. The clients receive its address through a function, which
 * reads this variable only when called.
 */
let store: StoreHandle;
beforeAll(async () => {
  store = await startDevStore({ port: 0 });
});
afterAll(() => store.close());

/** Clicks the sheet's button that shows the text, once the sheet is up. */
async function pick(text: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const button = [...document.querySelectorAll<HTMLButtonElement>('#dev-social-sheet button')].find((b) =>
      b.textContent?.includes(text),
    );
    if (button) return button.click();
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no sheet button "${text}"`);
}

describe('Google sign-in stand-in with the federated service', () => {
  test('the picked account signs in to the federated service with its ID token', async () => {
    const google = new DevGoogleSignIn(() => store.url);
    const auth = await initializeFederatedApp();
    expect(await google.isSignedIn()).toBe(false);
    // Left unawaited on purpose: the promise settles only after an account is picked, so awaiting
    // it here would block the click that it needs.
    const signing = google.signIn();
    await pick('reseller@example.com');
    const account = await signing;
    expect(account?.email).toBe('reseller@example.com');
    const { accessToken, idToken } = await account!.authentication();
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential(accessToken, idToken));
    // Comparing the user's token with the account's own shows that the sign-in carried that token
    // through unchanged.
    expect([user.email, user.displayName, user.idToken]).toEqual(['reseller@example.com', 'Asha Mehta', idToken]);
    expect(auth.currentUser).toEqual(user);
    // the account belongs to the device: another client sees it, and signing out ends it for all
    const other = new DevGoogleSignIn(() => store.url);
    // This second client never signed in itself, so a true here can only come from state shared
    // between clients.
    expect(await other.isSignedIn()).toBe(true);
    await other.signOut();
    expect(await google.isSignedIn()).toBe(false);
  });

  test('a cancelled picker gives no account; a credential the client never issued is refused', async () => {
    const google = new DevGoogleSignIn(() => store.url);
    const signing = google.signIn();
    await pick('Cancel');
    // Cancelling resolves with null and does not reject, so callers must check the result and not
    // rely on a catch.
    expect(await signing).toBeNull();
    const auth = await initializeFederatedApp();
    await expect(auth.signInWithCredential(GoogleAuthProvider.credential(null, 'forged.token'))).rejects.toThrow(
      'auth/invalid-credential',
    );
  });
});

describe('Facebook login stand-in', () => {
  test('login gives an ID token and the user data; cancelling gives "cancelled"', async () => {
    const facebook = new DevFacebookLogin(() => store.url);
    const login = facebook.login(['public_profile', 'email']);
    await pick('reseller2@example.com');
    const result = await login;
    expect(result.status).toBe('success');
    expect(result.idToken).toBeTruthy();
    // The address matches the account picked in the sheet, which ties the user data to that login.
    const data = await facebook.getUserData('name,email');
    expect(data).toEqual({ name: 'Bina Shah', email: 'reseller2@example.com' });

    await facebook.logOut();
    // User data depends on a current login: once logged out, the call rejects and does not return
    // the earlier account's data.
    await expect(facebook.getUserData()).rejects.toThrow();
    const again = facebook.login(['public_profile', 'email']);
    await pick('Cancel');
    // Unlike the Google client's null, a cancelled Facebook login still yields a result object,
    // told apart by its status.
    expect((await again).status).toBe('cancelled');
  });
});
