/*
 * Plays the ways into an account from a signed-out start and checks the messages shown, the forms
 * posted and the page left on top. Tests begin with openLogin, directly or through openRegister
 * and openForgot, and those that inspect requests call watchPosts before it. A login ends in
 * expectSignedIn, which wants the old pages gone, whereas a sign-up leaves the login page hidden
 * under a new home page. Failures are produced by routing a store script to an aborted or broken
 * reply.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { uniqueContact } from './support';

// Sign-in, sign-up, Google and Facebook (through the development store's
// stand-in sheet) and password reset, reached from the home page's heart
// while signed out.

const seeded = { email: 'reseller@example.com', mobile: '9876543210', password: 'reseller123', id: 7 };

/** An e-mail and a phone number no other test of this run uses. */
const unique = () => uniqueContact('login', '8');

/** The form fields of the requests the page sends to a store script, in order. */
function watchPosts(page: Page, script: string): URLSearchParams[] {
  // The array is handed back empty and the listener goes on filling it. Call this before the
  // action under test and read the array after it.
  const forms: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    // Comparing the pathname ignores any query string. A request without a body still adds an
    // empty form, so the length of the array counts requests.
    if (new URL(req.url()).pathname === `/api/${script}`) forms.push(new URLSearchParams(req.postData() ?? ''));
  });
  return forms;
}

/** Opens the app signed out, runs the splash's 4 seconds on the fake clock and taps the heart. */
async function openLogin(page: Page): Promise<Locator> {
  // The clock has to be installed before the page loads, so that the timers the app starts belong
  // to it and runFor can advance them.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  // Seeing "Loading..." first makes sure the splash is up before time is moved; 4100 ms is then
  // just past its 4 seconds.
  await page.clock.runFor(4100);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'fav' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  return login;
}

/**
 * Exact matching keeps "Name" or "Password" from also hitting a longer label that contains the
 * word. The scope matters as well, since several login pages can be open at once.
 */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

async function fillLogin(login: Locator, user: string, password: string) {
  // Searching inside the login tab keeps a password field elsewhere on the page out of reach.
  const tab = login.getByTestId('login-tab');
  await field(tab, 'Email Or Mobile Number').fill(user);
  await field(tab, 'Password').fill(password);
}

/** Signed in: the app started over (no login page left), and the heart now leads to the wishlist. */
async function expectSignedIn(page: Page, id?: number) {
  // Without last() this fails when two home pages are present, so it suits a login but not a
  // sign-up, whose tests look at the last home page instead.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  if (id !== undefined) {
    // Polled because the id may be stored a moment after the home page appears. localStorage holds
    // strings, so id 7 is compared as "7".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userid'))).toBe(String(id));
  }
  // A signed-out user would land on the login page here, which is why the last check wants none.
  await page.getByRole('button', { name: 'fav' }).click();
  await expect(page.getByText('Wishlist').last()).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

test.describe('login tab', () => {
  for (const row of [
    { name: 'e-mail and password sign in', user: seeded.email, password: seeded.password, text: null },
    { name: 'mobile number and password sign in', user: seeded.mobile, password: seeded.password, text: null },
    { name: 'a wrong password', user: seeded.email, password: 'nope', text: 'Username or password Incorrect' },
    { name: 'an unknown e-mail', user: 'nobody@example.com', password: 'x', text: 'Invalid username' },
    { name: 'an unknown mobile number', user: '9000000009', password: 'x', text: 'Invalid username' },
  ]) {
    // A row whose text is null must end signed in as the seeded account; the other rows must stay
    // on the login page with that text.
    test(row.name, async ({ page }) => {
      // Both listeners are attached before the app is opened, so output from its start is covered
      // as well.
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      const sent = watchPosts(page, 'login.php');
      const login = await openLogin(page);
      await fillLogin(login, row.user, row.password);
      await login.getByRole('button', { name: 'Login', exact: true }).click();
      if (row.text === null) {
        await expectSignedIn(page, seeded.id);
      } else {
        await expect(login.getByTestId('login-status')).toHaveText(row.text);
      }
      // One request goes out, carrying the user name just as typed, be it e-mail or mobile number.
      // The empty loginType sets this form apart from the Google and Facebook logins, which send
      // "gmail".
      expect(sent.map((f) => [f.get('username'), f.get('loginType')])).toEqual([[row.user, '']]);
      // The password is neither logged nor stored.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      // Searching the joined text finds the password even when it is buried inside a longer log
      // line or stored value.
      for (const text of [logged.join('\n'), stored]) expect(text).not.toContain(seeded.password);
    });
  }

  test('empty fields show their messages and send nothing', async ({ page }) => {
    const sent = watchPosts(page, 'login.php');
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const tab = login.getByTestId('login-tab');
    // An array given to toHaveText fixes the number and the order of the alerts, so a third
    // message would fail here.
    await expect(tab.getByRole('alert')).toHaveText(['Please enter email or mobile number', 'Please enter password']);
    await field(tab, 'Email Or Mobile Number').fill(seeded.email);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tab.getByRole('alert')).toHaveText(['Please enter password']);
    expect(sent).toHaveLength(0);
  });

  test('a failed request ends the spinner with a message; presses meanwhile send nothing', async ({ page }) => {
    const sent = watchPosts(page, 'login.php');
    // The promise's callback runs at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route holds the request open until release() and then fails it like a lost connection,
    // so the store is never reached. The browser still reports the request, which is why
    // watchPosts counts it.
    await page.route('**/api/login.php', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    const login = await openLogin(page);
    await fillLogin(login, seeded.email, seeded.password);
    const button = login.getByRole('button', { name: 'Login', exact: true });
    await button.click();
    // Waiting for the busy state makes sure that the two presses below fall inside the running
    // request.
    await expect(login.getByTestId('login-status')).toHaveAttribute('data-state', 'busy');
    await button.click();
    await login.getByRole('button', { name: 'Sign in with Google' }).click();
    // The Google button is blocked by the pending login too: no account sheet may open.
    await expect(page.getByRole('dialog', { name: 'Choose an account' })).toHaveCount(0);
    release();
    await expect(login.getByTestId('login-status')).toHaveText(
      'The store could not be reached. Check your connection and try again.',
    );
    expect(sent).toHaveLength(1);
    // The page is usable again.
    await page.unroute('**/api/login.php');
    // A wrong password keeps the login page open, so its status can be read. The store's own
    // answer shows that the request went through this time.
    await fillLogin(login, seeded.email, 'wrong');
    await button.click();
    await expect(login.getByTestId('login-status')).toHaveText('Username or password Incorrect');
  });
});

test.describe('register tab', () => {
  // Returns the whole login page next to the register tab, because the sign-up test must later
  // check that the page is hidden.
  async function openRegister(page: Page) {
    const login = await openLogin(page);
    await login.getByRole('tab', { name: 'Register' }).click();
    return { login, tab: login.getByTestId('register-tab') };
  }

  test('field checks: empty fields, the e-mail pattern, digits-only phone', async ({ page }) => {
    const sent = watchPosts(page, 'account.php');
    const { tab } = await openRegister(page);
    await tab.getByRole('button', { name: 'Register' }).click();
    // The alerts come in the order of the fields, and the category is not among them: it may be
    // left unchosen.
    await expect(tab.getByRole('alert')).toHaveText([
      'Please enter name',
      'Please enter a valid email',
      'Please enter phone number',
      'Please enter password',
    ]);
    await field(tab, 'Name').fill('Asha');
    await field(tab, 'Email').fill('asha@localhost');
    // Letters and the hyphen are dropped from the field itself, so "98ab76-54" becomes "987654".
    await field(tab, 'Phone Number').fill('98ab76-54');
    await expect(field(tab, 'Phone Number')).toHaveValue('987654');
    await field(tab, 'Password').fill('secret');
    await tab.getByRole('button', { name: 'Register' }).click();
    // An address that is filled in but fails the pattern gets a different text from an empty one;
    // "asha@localhost" has no dot in its domain. The six digits of the phone number raise no
    // alert.
    await expect(tab.getByRole('alert')).toHaveText(['Enter Valid Email']);
    expect(sent).toHaveLength(0);
  });

  test('registration with two categories creates the account and signs in', async ({ page }) => {
    const sent = watchPosts(page, 'account.php');
    const { login, tab } = await openRegister(page);
    // The account created here stays in the store, so a fixed address would be refused as already
    // registered on a second run.
    const who = unique();
    await field(tab, 'Name').fill('Meera');
    await field(tab, 'Email').fill(who.email);
    await field(tab, 'Phone Number').fill(who.phone);
    await field(tab, 'Password').fill('secret123');

    await expect(tab.getByText('Please select category')).toBeVisible();
    await tab.getByTestId('category-choice').click();
    const dialog = page.getByTestId('category-dialog');
    const boxes = dialog.getByRole('checkbox');
    expect(await boxes.count()).toBeGreaterThan(1);
    // The labels are read in page order, so names[1] belongs to the box at index 1 and can be
    // compared with the chips below.
    const names = await dialog.locator('label').allTextContents();
    // Ticked second, then first: the choice keeps the order of ticking.
    await boxes.nth(1).check();
    await boxes.nth(0).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(tab.getByTestId('category-chip')).toHaveText([names[1]!, names[0]!]);

    await tab.getByRole('button', { name: 'Register' }).click();
    // A sign-up opens a new app root above the login page.
    await expect(page.getByTestId('home-page').last()).toBeVisible();
    // Hidden, not removed: the login page stays in the stack under the new app root.
    await expect(login).toBeHidden();
    expect(sent).toHaveLength(1);
    const form = sent[0]!;
    // toMatchObject checks the listed fields and lets others pass. The categories travel as one
    // string, joined by a comma without a space, in the order of ticking.
    expect(Object.fromEntries(form)).toMatchObject({
      Firstname: 'Meera',
      Phone: who.phone,
      Email: who.email,
      Country_code: '',
      Type: 'sign_with_email',
      interested_category: `${names[1]},${names[0]}`,
    });
    // No password stays in the page left below.
    await expect(login.locator('input[type=password]')).toHaveValue('');
    // Two home pages exist now, and last() picks the upper one.
    await page.getByRole('button', { name: 'fav' }).last().click();
    await expect(page.getByText('Wishlist').last()).toBeVisible();
  });

  test('an e-mail already registered shows the store message', async ({ page }) => {
    const { tab } = await openRegister(page);
    await field(tab, 'Name').fill('Asha');
    await field(tab, 'Email').fill(seeded.email);
    // The phone number is new, so the e-mail alone can cause the refusal.
    await field(tab, 'Phone Number').fill(unique().phone);
    await field(tab, 'Password').fill('secret123');
    await tab.getByRole('button', { name: 'Register' }).click();
    await expect(tab.getByTestId('register-status')).toHaveText(
      'An account is already registered with your email address. Please log in.',
    );
  });

  test('a failed request ends the spinner with a message', async ({ page }) => {
    // The request is dropped before it reaches the store, so no account is left behind.
    await page.route('**/api/account.php', (route) => route.abort('connectionrefused'));
    const { tab } = await openRegister(page);
    await field(tab, 'Name').fill('Asha');
    await field(tab, 'Email').fill(unique().email);
    await field(tab, 'Phone Number').fill(unique().phone);
    await field(tab, 'Password').fill('secret123');
    await tab.getByRole('button', { name: 'Register' }).click();
    await expect(tab.getByTestId('register-status')).toHaveText('Failed to register');
  });

  test('CANCEL keeps the earlier choice', async ({ page }) => {
    const { tab } = await openRegister(page);
    await tab.getByTestId('category-choice').click();
    const dialog = page.getByTestId('category-dialog');
    // The box is ticked and then abandoned. The prompt still showing afterwards means that a tick
    // counts only once OK is pressed.
    await dialog.getByRole('checkbox').first().check();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tab.getByText('Please select category')).toBeVisible();
  });
});

test.describe('Google and Facebook', () => {
  for (const row of [
    { button: 'Sign in with Google', sheet: 'Choose an account', email: 'reseller@example.com', known: true },
    { button: 'Sign in with Google', sheet: 'Choose an account', email: 'new.google.user@example.com', known: false },
    { button: 'Login with Facebook', sheet: 'Log in with Facebook', email: 'reseller2@example.com', known: true },
    {
      button: 'Login with Facebook',
      sheet: 'Log in with Facebook',
      email: 'new.facebook.user@example.com',
      known: false,
    },
  ]) {
    test(`${row.button}: ${row.known ? 'a known' : 'an unknown'} e-mail`, async ({ page }) => {
      const logins = watchPosts(page, 'login.php');
      const signUps = watchPosts(page, 'account.php');
      const login = await openLogin(page);
      // The wait starts before the click, since the e-mail check goes out as soon as an account is
      // picked and its reply could otherwise be missed.
      const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/check_email.php');
      await login.getByRole('button', { name: row.button }).click();
      await page.getByRole('dialog', { name: row.sheet }).getByRole('button', { name: row.email }).click();
      const checked = await check;
      expect(new URLSearchParams(checked.request().postData() ?? '').get('email')).toBe(row.email);
      // The test accounts live as long as the store: an "unknown" one is known once an earlier
      // test of the same store has signed it up.
      const { id } = (await checked.json()) as { id: number };
      if (row.known) expect(id).toBeGreaterThan(0);
      // The store's answer decides the path: 0 means that no account has this e-mail and leads to
      // a sign-up, and another id leads to a login with that id.
      if (id !== 0) {
        await expectSignedIn(page);
        expect(logins).toHaveLength(1);
        const form = logins[0]!;
        // The id from the check takes the place of the user name and the password stays empty.
        // loginType is "gmail" for Facebook as well.
        expect([form.get('username'), form.get('password'), form.get('loginType')]).toEqual([String(id), '', 'gmail']);
        expect(form.get('id_token')).toBeTruthy();
        expect(signUps).toHaveLength(0);
      } else {
        // A sign-up opens a new app root above the login page.
        await expect(page.getByTestId('home-page').last()).toBeVisible();
        await expect(login).toBeHidden();
        expect(signUps).toHaveLength(1);
        // Unlike the register form, which sends an empty Country_code, this path sends "+91". Type
        // is the same for both, so it does not tell them apart.
        expect(Object.fromEntries(signUps[0]!)).toMatchObject({
          Email: row.email,
          Phone: '',
          Password: '',
          Country_code: '+91',
          Type: 'sign_with_email',
          interested_category: '',
        });
        expect(signUps[0]!.get('id_token')).toBeTruthy();
        expect(logins).toHaveLength(0);
        await page.getByRole('button', { name: 'fav' }).last().click();
        await expect(page.getByText('Wishlist').last()).toBeVisible();
      }
    });
  }

  test('cancelling the account sheet does nothing', async ({ page }) => {
    const checks = watchPosts(page, 'check_email.php');
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: 'Cancel' }).click();
    // Back to "none" means that neither a spinner nor an error is left after the cancel.
    await expect(login.getByTestId('login-status')).toHaveAttribute('data-state', 'none');
    expect(checks).toHaveLength(0);
  });

  for (const row of [
    {
      name: 'a Google account the federated service does not take',
      button: 'Sign in with Google',
      sheet: 'Choose an account',
      token: { idToken: '', email: 'reseller@example.com', name: 'Asha', id: 'g' },
      text: 'Could not sign in with Google. Please try again.',
    },
    {
      name: 'a Facebook account without an e-mail',
      button: 'Login with Facebook',
      sheet: 'Log in with Facebook',
      token: { idToken: 'fb', email: '', name: 'No Mail', id: 'f' },
      text: 'Facebook gave no e-mail address for this account. Please sign in another way.',
    },
  ]) {
    test(`${row.name} shows a message`, async ({ page }) => {
      // Replaces the sheet's reply with the row's token. One row has an empty idToken and the
      // other an empty e-mail, so each leads to its own message.
      await page.route('**/dev/social/token', (route) => route.fulfill({ json: { ...row.token, picture: null } }));
      const checks = watchPosts(page, 'check_email.php');
      const login = await openLogin(page);
      await login.getByRole('button', { name: row.button }).click();
      // Any account will do, because the reply is fixed by the route above.
      await page.getByRole('dialog', { name: row.sheet }).getByRole('button').first().click();
      await expect(login.getByTestId('login-status')).toHaveText(row.text);
      // Both cases must stop before the store is asked about the e-mail.
      expect(checks).toHaveLength(0);
    });
  }
});

test.describe('password reset', () => {
  // The login page stays open under the reset page, which is where the counts of 2 in the tests
  // below come from.
  async function openForgot(page: Page) {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Forgot Password ?' }).click();
    const forgot = page.getByTestId('forgot-page');
    await expect(forgot).toBeVisible();
    return forgot;
  }

  test('an empty field sends nothing; an unknown e-mail keeps the page with its text', async ({ page }) => {
    const sent = watchPosts(page, 'forgot_password.php');
    const forgot = await openForgot(page);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(forgot.getByRole('alert')).toHaveText(['Please enter email id']);
    expect(sent).toHaveLength(0);
    await field(forgot, 'Email Id').fill('nobody@example.com');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(forgot.getByTestId('forgot-status')).toHaveText('Email Id Not Exist');
    await expect(forgot).toBeVisible();
    // The list holds one address, so the earlier press with the empty field sent nothing.
    expect(sent.map((f) => f.get('email'))).toEqual(['nobody@example.com']);
    // "Already a account ? Login" closes the page and opens a fresh login page above the first.
    await forgot.getByRole('button', { name: 'Already a account ? Login' }).click();
    await expect(page.getByTestId('forgot-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(2);
    await expect(page.getByTestId('login-page').last()).toBeVisible();
  });

  test('a known e-mail opens a fresh login page with the notice for 3 seconds', async ({ page }) => {
    const forgot = await openForgot(page);
    await field(forgot, 'Email Id').fill(seeded.email);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('forgot-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(2);
    const fresh = page.getByTestId('login-page').last();
    await expect(fresh).toBeVisible();
    await expect(fresh.getByTestId('login-status')).toHaveText('Please check your email for reset password');
    // 3100 ms is just past the notice's 3 seconds, after which the status is cleared.
    await page.clock.runFor(3100);
    await expect(fresh.getByTestId('login-status')).toHaveAttribute('data-state', 'none');
    // Back leads to the login page that was open before.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a failed request shows a message on the reset page', async ({ page }) => {
    // Here a reply does arrive, but with status 500 and HTML for a body; the page must show its
    // own text and not the reply's.
    await page.route('**/api/forgot_password.php', (route) =>
      route.fulfill({ status: 500, body: '<html>oops</html>' }),
    );
    const forgot = await openForgot(page);
    await field(forgot, 'Email Id').fill(seeded.email);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(forgot.getByTestId('forgot-status')).toHaveText('Failed to send the reset e-mail');
  });
});
