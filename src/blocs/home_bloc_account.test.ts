/*
 * Checks how the account area of the home bloc signs users in and out, registers them, keeps their
 * profile and changes addresses. A rig opened anew for each test holds a bloc, its client, the
 * preferences and a test store. A test subscribes recorders to the bloc's subjects, makes a call,
 * waits until the rig is idle, then compares the published values, the preferences and the
 * requests the store logged. Tests that need a reply the store would not give start a server with
 * scripted routes or a separate client.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fetchDevAccounts, issueDevToken } from '../platform/social_standin';
import { ApiProvider } from '../resources/api_provider';
import { preferencesCookieStore } from '../resources/cookie_store';
import { startTestServer } from '../testing/test_server';
import { AddressRefusedError, loginFailedCode, storeUnreachableText } from './home_bloc_account';
import { HomeBloc } from './home_bloc';
import { openRig, reseller, type Rig } from '../testing/home_bloc_test_store';
import { freshClient, record } from '../testing/test_support';

let rig: Rig;
let me: number; // the seeded reseller's id
beforeEach(async () => {
  rig = await openRig();
  me = rig.resellerId;
});
// The spies are undone first, so the rig winds down with real functions. Waiting for idle matters
// because a sign-in starts the wishlist, cart, profile and address loads without awaiting them;
// closing earlier could cut them off in the middle.
afterEach(async () => {
  vi.restoreAllMocks();
  await rig.idle();
  await rig.close();
});

/**
 * Used as a recorder's projection, this turns each published record into its list of codes, so a
 * single refusal with one entry is recorded as [['incorrect_password']]: the outer list counts
 * publications, the inner one the entries.
 */
const codes = (e: { data: { code: string | null }[] }) => e.data.map((d) => d.code);

describe('login', () => {
  // The result column tells three endings apart: a customer, null for a reply with success false,
  // and a thrown text for a status other than 200. The 400 row throws and still publishes the
  // store's own code, because login parses the body of a 400 before it throws. The value 'unknown'
  // belongs to success alone: signIn adds it after the user id is stored.
  test.each([
    {
      name: 'accepted',
      form: reseller,
      result: 'customer',
      loading: ['true', 'false', 'unknown'],
      errors: [],
      stored: 'me',
    },
    {
      name: 'refused with success false',
      form: { ...reseller, password: 'wrong' },
      result: null,
      loading: ['true', 'false'],
      errors: [['incorrect_password']],
      stored: null,
    },
    {
      name: 'status 400',
      form: { ...reseller, username: '' },
      result: 'Failed to login',
      loading: ['true', 'false'],
      errors: [['invalid_username']],
      stored: null,
    },
  ])('$name', async ({ form, result, loading, errors, stored }) => {
    // Both recorders start before the call, since login adds 'true' before its first await.
    const busy = record(rig.bloc.isLoginLoading);
    const published = record(rig.bloc.error, codes);
    const call = rig.bloc.login({ ...form });
    if (result === 'customer') {
      expect((await call)?.email).toBe('reseller@example.com');
    } else if (result === null) {
      expect(await call).toBeNull();
    } else {
      await expect(call).rejects.toThrow(result);
    }
    // An accepted login resolves while its four follow-up loads are still running, so the checks
    // wait for them.
    await rig.idle();
    expect(busy).toEqual(loading);
    expect(published).toEqual(errors);
    expect(await rig.prefs.getString('userid')).toBe(stored === null ? null : String(me));
    const [sent] = await rig.log('/login.php');
    // The log masks the password, so the form can be compared whole without showing which password
    // was sent.
    expect(sent.form).toEqual({ username: form.username, password: '[redacted]', loginType: '', lang: 'en' });
  });

  test('a signed-in reseller is kept everywhere and the account loads follow', async () => {
    const details = record(rig.bloc.customerDetail, (c) => c.id);
    const id = await rig.signIn();
    expect(id).toBe(me);
    // The id is held in three places that signIn sets one after another: the bloc's copy, the
    // client's copy used for requests, and the customer parsed from the reply.
    expect([rig.bloc.userId, rig.api.userId, rig.bloc.customer.id]).toEqual([me, me, me]);
    // Just the first publication is checked, because getCustomerDetails, started by the sign-in,
    // reads and publishes the customer again.
    expect(details[0]).toBe(me);
    // The user id is appended where it travels in the query. The profile request posts it as the
    // form field user_id instead, so its path stands bare. The loads run side by side and the
    // login itself is logged too, hence a comparison that ignores order and extra entries.
    const scripts = (await rig.log()).map((e) => e.path + (e.query.UserID ? `?UserID=${e.query.UserID}` : ''));
    expect(scripts).toEqual(
      expect.arrayContaining([
        '/api/fav.php',
        `/api/carts.php?UserID=${me}`,
        '/api/get_cust_detail.php',
        `/api/address_multiple.php?UserID=${me}`,
      ]),
    );
    // the profile texts of the session, none of them the text "null"
    expect(Object.fromEntries(rig.prefs.values)).toMatchObject({
      userid: String(me),
      email: 'reseller@example.com',
      mobile: '9876543210',
    });
    expect([...rig.prefs.values.values()]).not.toContain('null');
    expect(rig.api.email).toBe('reseller@example.com');
  });

  test('status 500 ends the busy state and publishes the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throwing while the store goes through its users makes the login script fail on the server
    // side. Login reads a refusal from the body for status 400 alone, so here it publishes its
    // general failure code instead.
    vi.spyOn(rig.store.state.users, 'values').mockImplementation(() => {
      throw new Error('user table unavailable');
    });
    const busy = record(rig.bloc.isLoginLoading);
    const published = record(rig.bloc.error, codes);
    await expect(rig.bloc.login({ ...reseller })).rejects.toThrow('Failed to login');
    expect(busy).toEqual(['true', 'false']);
    expect(published).toEqual([[loginFailedCode]]);
    expect(await rig.prefs.getString('userid')).toBeNull();
  });

  test('a transport failure ends the busy state and says the store could not be reached', async () => {
    // The client points at a local port where no store is expected to answer, so the request
    // rejects without a reply. That rejection is not a TimeoutError, which makes login choose the
    // unreachable text over the too-slow one.
    const { api } = freshClient('http://127.0.0.1:9/api');
    const bloc = new HomeBloc(api);
    const busy = record(bloc.isLoginLoading);
    const published = record(bloc.error, codes);
    // No message is expected here, because login rethrows the transport's own error unchanged; the
    // text for the user goes out on the error subject.
    await expect(bloc.login({ ...reseller })).rejects.toThrow();
    expect(busy).toEqual(['true', 'false']);
    expect(published).toEqual([[loginFailedCode]]);
    expect(bloc.error.value?.data[0].message).toBe(storeUnreachableText);
  });
});

describe('replies that do not name a signed-in user', () => {
  // An id counts when it is a JSON integer other than 0, so a missing id, 0 and the text '7' all
  // fail. The 7.0 row is given as raw text because serializing the number would send 7, which is
  // accepted. The last row has a good id, 9, but sign-up also demands success true, while login
  // merely rejects success false.
  test.each([
    ['login without "id"', '/login.php', { success: true, email: 'x@example.com' }],
    ['login with id 0', '/login.php', { id: 0 }],
    ['login with id as text', '/login.php', { id: '7' }],
    ['login with id 7.0', '/login.php', '{"id":7.0}'],
    ['sign-up without "id"', '/account.php', { success: true }],
    ['sign-up without "success"', '/account.php', { id: 9 }],
  ])('%s fails and signs nobody in', async (_label, script, body) => {
    const server = await startTestServer();
    try {
      const { api, store } = freshClient(server.base);
      const bloc = new HomeBloc(api);
      server.route(script, { body });
      const busy = record(bloc.isLoginLoading);
      const call =
        script === '/login.php' ? bloc.login({ ...reseller }) : bloc.register({ Firstname: 'N' }, 'sign_with_email');
      await expect(call).rejects.toThrow(script === '/login.php' ? 'Failed to login' : 'Failed to register');
      // Exactly one 'false' is expected: the missing id throws before the success path adds its
      // own, so the catch block's is the only one.
      expect(busy).toEqual(['true', 'false']);
      expect(bloc.customerDetail.hasValue).toBe(false);
      expect(await store.getString('userid')).toBeNull();
      expect(
        script === '/login.php' ? bloc.error.value?.data[0].message : bloc.registerError.value?.data[0].message,
      ).toBe(script === '/login.php' ? 'Failed to login' : 'Failed to register');
    } finally {
      await server.close();
    }
  });
});

describe('social sign-in', () => {
  test('a known e-mail signs in by id with the provider token; a token of another account is refused', async () => {
    const [account] = await fetchDevAccounts('google', rig.store.url);
    const token = await issueDevToken('google', account.email, rig.store.url);
    const id = await rig.bloc.IsCheckEmail({ email: token.email });
    expect(id).toBe(me);

    // The second token is genuine but belongs to another e-mail than the id sent as username. The
    // store must therefore compare the two, and its refusal comes back as null rather than as an
    // exception.
    const other = await issueDevToken('google', 'new.google.user@example.com', rig.store.url);
    const refused = await rig.bloc.login({
      username: String(id),
      password: '',
      loginType: 'gmail',
      id_token: other.idToken,
    });
    expect(refused).toBeNull();
    expect(codes(rig.bloc.error.value!)).toEqual(['invalid_id_token']);

    const customer = await rig.bloc.login({
      username: String(id),
      password: '',
      loginType: 'gmail',
      id_token: token.idToken,
    });
    expect(customer?.id).toBe(me);
    const logged = await rig.log('/login.php');
    // Both logged forms look the same because the log masks the token, so they show what was sent
    // but not which attempt succeeded; the null and the customer above show that. Neither form
    // passed lang, so it joins on the way out.
    expect(logged.map((e) => e.form)).toEqual([
      { username: String(me), password: '[redacted]', loginType: 'gmail', id_token: '[redacted]', lang: 'en' },
      { username: String(me), password: '[redacted]', loginType: 'gmail', id_token: '[redacted]', lang: 'en' },
    ]);
  });

  test('an unknown e-mail checks as 0 and registers', async () => {
    const busy = record(rig.bloc.isLoginLoading);
    const token = await issueDevToken('facebook', 'new.facebook.user@example.com', rig.store.url);
    expect(await rig.bloc.IsCheckEmail({ email: token.email })).toBe(0);
    const form = {
      Firstname: token.name,
      Lastname: '',
      Company_name: '',
      Phone: '',
      Whatsno: '',
      Password: '',
      refer: '',
      Email: token.email,
      Country_code: '+91',
      Type: 'sign_with_email',
      otp: '',
      interested_category: '',
      interested_brand: '',
      id_token: token.idToken,
    };
    // The account area ignores the second argument; the kind of request reaches the store through
    // the form's Type field.
    const customer = await rig.bloc.register(form, 'sign_with_email');
    expect(customer?.email).toBe('new.facebook.user@example.com');
    // Two rounds of three: the e-mail check ends with 'false' and 'unknown' even though it found
    // no account, then the sign-up goes through the same three values.
    expect(busy).toEqual(['true', 'false', 'unknown', 'true', 'false', 'unknown']);
    expect(await rig.prefs.getString('userid')).toBe(String(customer?.id));
  });
});

describe('register', () => {
  test('a taken e-mail publishes the refusal and returns null', async () => {
    const errors = record(rig.bloc.registerError, (e) => e.data[0]?.code);
    const result = await rig.bloc.register(
      { Firstname: 'A', Phone: '9000000000', Password: 'x1', Email: 'reseller@example.com', Type: 'sign_with_email' },
      'sign_with_email',
    );
    expect(result).toBeNull();
    expect(errors).toEqual(['registration-error-email-exists']);
    expect(rig.bloc.isLoginLoading.value).toBe('false');
  });
});

describe('profile', () => {
  test('code "0" keeps the new texts; another code stores nothing', async () => {
    await rig.signIn();
    // Only the e-mail differs between the two updates, so the different reply codes come from the
    // address alone. The user's id goes along as text in otp.
    const form = (email: string) => ({
      Firstname: 'Asha R',
      Lastname: '',
      Company_name: '',
      Phone: '9876543210',
      Whatsno: '',
      Password: '',
      refer: '',
      Email: email,
      Country_code: '',
      Type: 'update',
      otp: String(me),
      interested_category: 'Sarees',
      interested_brand: 'Zelt',
    });
    // The code is compared as text, and '0' is the one value that makes updateMyProfile write
    // anything.
    expect(await rig.bloc.updateMyProfile(form('asha.r@example.com'), 'update')).toBe('0');
    expect(Object.fromEntries(rig.prefs.values)).toMatchObject({
      userid: String(me),
      first_name: 'Asha R',
      email: 'asha.r@example.com',
      interested_category: 'Sarees',
      interested_brand: 'Zelt',
    });
    expect(rig.api.firstName).toBe('Asha R');
    // A refused update does not throw: the code '1' is simply returned, and the caller has to look
    // at it. The stored e-mail stays that of the first update.
    expect(await rig.bloc.updateMyProfile(form('reseller2@example.com'), 'update')).toBe('1');
    expect(await rig.prefs.getString('email')).toBe('asha.r@example.com');
  });

  test('a code "0" reply without "id" or texts keeps what is stored', async () => {
    const server = await startTestServer();
    try {
      const { api, store } = freshClient(server.base);
      await store.setString('userid', '44');
      await store.setString('email', 'kept@example.com');
      server.route('/account.php', { body: { code: '0', first_name: 'New' } });
      expect(await new HomeBloc(api).updateMyProfile({ Type: 'update' }, 'update')).toBe('0');
      // The client may keep its cookie jar under the cookies key of the same store, so that entry
      // is taken out before the exact comparison. Of the rest, first_name is new, while userid and
      // email survive because the reply lacks them.
      const { cookies: _jar, ...kept } = Object.fromEntries(store.values);
      expect(kept).toEqual({ userid: '44', email: 'kept@example.com', first_name: 'New' });
    } finally {
      await server.close();
    }
  });

  test('missing profile texts are not stored as "null"', async () => {
    // The first name is stored under two keys, username and first_name. Undefined and null both
    // count as missing, so the exact comparison finds three entries and no others.
    await rig.bloc.getSetLoginSession('12', 'Ravi', undefined, null, undefined, undefined);
    expect(Object.fromEntries(rig.prefs.values)).toEqual({ userid: '12', username: 'Ravi', first_name: 'Ravi' });
    await expect(rig.bloc.getSetLoginSession('x12', 'Ravi', null, null, null, null)).rejects.toThrow(TypeError);
  });
});

describe('addresses', () => {
  test('each action sends exactly its own fields, in order, and republishes the customer', async () => {
    await rig.signIn();
    const bloc = rig.bloc;
    // Each saved address becomes a text of id and city, so an address can be looked for as one
    // value.
    const shipped = () => bloc.customer.shipping?.map((s) => `${s.id}:${s.city}`) ?? [];
    await rig.clearLog();

    // The fields go straight into the bloc's live form map, which is read-only by type alone. The
    // add action spells its id field shippadd_id, while delete and edit use shipadd_id; a field
    // under the wrong spelling would not be sent.
    Object.assign(bloc.addressFormData, {
      shipping_first_name: 'Asha',
      shipping_last_name: 'M',
      shipping_address_1: '12 MG Road',
      shipping_address_2: '',
      shipping_city: 'Surat',
      shipping_postcode: '395003',
      shipping_state: 'Gujarat',
      shipping_phone_no: '9876543210',
      shippadd_id: '0',
      shipping_country: 'INDIA',
    });
    await bloc.updateAddress(1);
    // updateAddress resolves before the customer has been read again, so the new address shows up
    // after the rig is idle.
    await rig.idle();
    const added = bloc.customer.shipping!.at(-1)!;
    expect(added.city).toBe('Surat');
    expect(bloc.addressFormData).toEqual({});

    Object.assign(bloc.addressFormData, { shipadd_id: added.id });
    await bloc.updateAddress(2);
    await rig.idle();
    expect(shipped()).not.toContain(`${added.id}:Surat`);

    Object.assign(bloc.addressFormData, {
      billing_first_name: 'Asha',
      billing_address_1: '1 Ring Rd',
      billing_city: 'Surat',
    });
    // Without a postcode and a phone number the store refuses the billing address.
    await expect(bloc.updateAddress(4)).rejects.toThrow('Please fill in the name, address, city, pincode and phone');
    await rig.idle();

    // Action 0 is the read of the customer that follows each change, so it is left out and the
    // three changes remain.
    const sent = (await rig.log('/address_multiple.php')).filter((e) => e.query.AddressAction !== '0');
    // Object.keys keeps insertion order, so this checks the order of the fields as well as their
    // names. Three billing fields were filled in, yet all twelve are sent, the missing ones as
    // empty text.
    expect(sent.map((e) => [e.query, Object.keys(e.form)])).toEqual([
      [
        { AddressAction: '1', UserID: String(me) },
        [
          'shipping_first_name',
          'shipping_last_name',
          'shipping_address_1',
          'shipping_address_2',
          'shipping_city',
          'shipping_postcode',
          'shipping_state',
          'shipping_phone_no',
          'shippadd_id',
          'shipping_country',
          'lang',
        ],
      ],
      [{ AddressAction: '2', UserID: String(me) }, ['shipadd_id', 'lang']],
      [
        { AddressAction: '4', UserID: String(me) },
        [
          'billing_first_name',
          'billing_last_name',
          'billing_address_1',
          'billing_address_2',
          'billing_city',
          'billing_state',
          'billing_postcode',
          'billing_phone',
          'whatsapp_number',
          'billing_gst_no',
          'billing_email',
          'billing_country',
          'lang',
        ],
      ],
    ]);
    expect(sent[1].form).toEqual({ shipadd_id: added.id, lang: 'en' });
    expect(sent[2].form.billing_postcode).toBe('');
  });

  test.each([
    ['the store refuses an incomplete address', 1, { shipping_first_name: '' }, 'Please fill in the name'],
    ['the store knows no such address', 2, { shipadd_id: '12345' }, 'No such saved address.'],
  ])("%s: the call fails with the store's reason, the customer is read again", async (_n, action, form, reason) => {
    await rig.signIn();
    const bloc = rig.bloc;
    await rig.clearLog();
    Object.assign(bloc.addressFormData, form);
    // Catching the rejection as a value lets its class and its message be checked separately. Had
    // the call succeeded, the value would be undefined and the class check would fail.
    const failure = await bloc.updateAddress(action).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AddressRefusedError);
    expect((failure as AddressRefusedError).storeMessage).toContain(reason);
    await rig.idle();
    // The second entry shows that the read is started before the refusal is thrown, so screens get
    // the store's current addresses even after a failed change.
    expect((await rig.log('/address_multiple.php')).map((e) => e.query.AddressAction)).toEqual([String(action), '0']);
    expect(bloc.customer.shipping).toHaveLength(2);
  });

  test('a pincode lookup sends the pincode encoded and publishes the place', async () => {
    const places = record(rig.bloc.registerForm, (f) => f.success);
    // Sent unencoded, this text would split into a pincode of 395003 and a second parameter x; the
    // log must show a single parameter. Each lookup is awaited before the next starts, otherwise
    // the older reply could be dropped as outdated.
    await rig.bloc.getstatecity('395003&x=1');
    await rig.bloc.getstatecity('395003');
    const [odd, plain] = await rig.log('/fetch_country.php');
    expect(odd.query).toEqual({ pincode: '395003&x=1' });
    expect(plain.query).toEqual({ pincode: '395003' });
    expect(places).toHaveLength(2);
    expect(rig.bloc.registerForm.value?.city_name).toBeTruthy();
  });

  test('signed out, the customer is the signed-out one and the wishlist empties', async () => {
    const wish = record(rig.bloc.wishList, (l) => l.length);
    // The argument is ignored; the id comes from the preferences, where nobody is signed in yet.
    // This path sends no address request and stores the id as 0.
    await rig.bloc.getCustomerDetails(0);
    expect(rig.bloc.customerDetail.value?.id).toBe(0);
    expect(wish).toEqual([0]);
    expect(await rig.prefs.getString('userid')).toBe('0');
  });
});

describe('cookie jar of a fresh client', () => {
  test('the session cookie of a sign-in goes with the next account request', async () => {
    await rig.signIn();
    // The second client starts without a sign-in of its own and shares just the preferences, so
    // the session cookie has to come from what the first client stored there.
    const next = new ApiProvider({ baseUrl: rig.api.baseUrl, cookieStore: preferencesCookieStore(() => rig.prefs) });
    const bloc = new HomeBloc(next);
    await bloc.getCustomerDetails(0);
    expect(bloc.customer.email).toBe('reseller@example.com');
  });
});

describe('logout', () => {
  /** Signs the seeded reseller in with one line in the cart. */
  async function signInWithCartLine() {
    await rig.signIn();
    // A simple product in stock is picked so that it can be added by its id alone; a stock
    // quantity of null counts as none.
    const product = rig.store.state.products.find(
      (p) => p.readyToShip && p.type === 'simple' && (p.stockQuantity ?? 0) > 0,
    )!;
    await rig.bloc.addToCart({ ProId: String(product.id), UserID: String(me) });
    await rig.idle();
  }

  test('leaves nothing of the previous user; replies still on their way for that user are dropped', async () => {
    const bloc = rig.bloc;
    await signInWithCartLine();
    // Orders, the checkout review and the address form are filled before signing out, because
    // finding them empty afterwards would otherwise prove nothing.
    await Promise.all([bloc.getOrders(), bloc.getMyOrderList('pending')]);
    await bloc.updateOrderReview('110001', 'INDIA', '0', '0', '');
    bloc.fillAddressForm({ billing_city: 'Surat' });
    await rig.idle();
    expect(bloc.cart.value?.cartContents).toHaveLength(1);
    expect(bloc.allOrders.value?.length).toBeGreaterThan(0);
    expect(await rig.prefs.getString('cookies')).toContain('store_session');

    // a cart read of the signed-in user is under way while the user signs out
    const held = rig.hold('/carts.php');
    const late = bloc.getCart();
    // The order matters: the cart request must have reached the store before logout begins, and
    // its reply is let go only after logout is done. Logout starts a new session first, so the
    // late reply belongs to the old one and must not refill the cart.
    await held.received;
    await bloc.logout();
    held.release();
    await late;
    await rig.idle();

    // A missing cookies entry and an emptied jar are treated alike; besides that, userid 0 is the
    // single entry that may remain.
    const { cookies = '{}', ...stored } = Object.fromEntries(rig.prefs.values);
    expect(stored).toEqual({ userid: '0' });
    expect(cookies).toBe('{}');
    expect([rig.api.userId, rig.api.firstName, rig.api.email, rig.api.mobile, rig.api.userName]).toEqual([
      0,
      '',
      '',
      '',
      '',
    ]);
    expect(rig.api.cookies.size).toBe(0);
    expect([bloc.userId, bloc.customer.id, bloc.customerDetail.value?.id]).toEqual([0, 0, 0]);
    expect([bloc.cart.value?.cartContents, bloc.cartCount.value, bloc.currentCart?.cartContents]).toEqual([[], 0, []]);
    expect([bloc.allOrders.value, bloc.ordersList, bloc.allOrdersList.value, bloc.inquiryList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([bloc.wishList.value, bloc.wishListIds]).toEqual([[], []]);
    // The current review is gone altogether, while the subject still holds a value, one without
    // payment methods, for screens that listen to it.
    expect(bloc.currentOrderReview).toBeUndefined();
    expect(bloc.orderReview.value?.paymentMethods).toEqual([]);
    expect([bloc.orderReviewForm, bloc.addressFormData, bloc.facebookUserData]).toEqual([{}, {}, {}]);

    // the next request goes out as nobody
    await rig.clearLog();
    await bloc.getCart();
    const [next] = await rig.log('/carts.php');
    expect([next.query.UserID, next.userId]).toEqual(['0', null]);
  });

  const sessionsOf = (id: number) => [...rig.store.state.sessions.values()].filter((s) => s.userId === id).length;

  // In the last row the request does not reach the store, so the log is empty and one session
  // lives on there. A null in left skips the session count.
  test.each([
    { name: 'the store ends the session', mishap: () => {}, reached: true, left: 0 },
    {
      name: 'a store without the logout script answers 404',
      mishap: () => rig.garble('/logout.php', { status: 404, body: '{"success":false,"code":"not_found"}' }),
      reached: true,
      left: null,
    },
    { name: 'the logout request fails on the way', mishap: () => rig.fail('/logout.php'), reached: false, left: 1 },
  ])('logout: $name; the app signs out all the same', async ({ mishap, reached, left }) => {
    await rig.signIn();
    expect(sessionsOf(me)).toBe(1);
    await rig.clearLog();
    // The disturbance is set up after the sign-in and the log reset, so it touches nothing but the
    // logout request.
    mishap();
    await rig.bloc.logout();
    await rig.idle();

    const { cookies = '{}', ...stored } = Object.fromEntries(rig.prefs.values);
    expect([stored, cookies, rig.api.cookies.size, rig.api.userId]).toEqual([{ userid: '0' }, '{}', 0, 0]);
    expect(rig.bloc.customerDetail.value?.id).toBe(0);
    // the request carried the session that was ending
    expect((await rig.log('/logout.php')).map((r) => r.userId)).toEqual(reached ? [me] : []);
    if (left !== null) expect(sessionsOf(me)).toBe(left);
  });

  test('a store answer that the session is gone signs out as logout does, once', async () => {
    const bloc = rig.bloc;
    await signInWithCartLine();
    expect(bloc.cart.value?.cartContents).toHaveLength(1);

    rig.store.state.sessions.clear(); // the store forgot the session (expired, or ended elsewhere)
    // Both requests are refused together. The first to report it sets the client's user id to 0
    // before logout awaits anything, so the second finds 0 in endLostSession and returns without
    // signing out again.
    const refused = await Promise.allSettled([bloc.getCart(), bloc.getOrders()]);
    expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The counter goes up after the whole sign-out has finished, which the refused calls need not
    // wait for, hence the polling.
    await vi.waitFor(() => expect(bloc.sessionEnded.value).toBe(1));
    await rig.idle();

    expect([rig.api.userId, bloc.userId, await rig.prefs.getString('userid')]).toEqual([0, 0, '0']);
    expect(rig.api.cookies.size).toBe(0);
    expect([bloc.cart.value?.cartContents, bloc.cartCount.value]).toEqual([[], 0]);
    expect(bloc.sessionEnded.value).toBe(1); // two refused requests, one sign-out
    expect(await rig.log('/logout.php')).toEqual([]); // the store ended the session already

    // signed in again, the new session works
    await rig.signIn();
    await bloc.getCart();
    // Signing out emptied the app's copy of the cart, not the store's, so the line added earlier
    // is back.
    expect(bloc.cart.value?.cartContents).toHaveLength(1);
    expect(bloc.sessionEnded.value).toBe(1);
  });

  test('signs the Google and Facebook accounts out', async () => {
    // The spies count calls and still run the real methods. Logout starts both provider sign-outs
    // without waiting for their results.
    const google = vi.spyOn(rig.bloc.googleSignIn, 'signOut');
    const facebook = vi.spyOn(rig.bloc.facebookLogin, 'logOut');
    rig.bloc.keepFacebookUserData({ name: 'Bina', email: 'reseller2@example.com' });
    await rig.bloc.logout();
    expect([google.mock.calls.length, facebook.mock.calls.length]).toEqual([1, 1]);
    expect(rig.bloc.facebookUserData).toEqual({});
  });
});
