// Account and address requests of the home bloc: sign-in and sign-up, the
// e-mail check, password reset, profile update, the signed-in session kept in
// the preferences store, the customer with the saved addresses, address
// changes, the country and pincode lookups, and signing out.
import { CartModel } from '../models/cart/cart_model';
import { OrderReviewModel } from '../models/checkout/order_review_model';
import { Customer } from '../models/customer_model';
import { RegisterError } from '../models/errors/register_error';
import { WpErrors } from '../models/errors/wp_errors';
import { decodeObject, decodeObjectOf, readInt, readText, type JsonObject } from '../models/json';
import { RegFormModel } from '../models/reg_form_model';
import { preferences } from '../platform/preferences';
import { HttpStatusError, TimeoutError, type FormMap } from '../resources/api_provider';
import type { HomeBloc } from './home_bloc';
import { withQuery } from './query_path';
import { isLatest, nextRequest, sameSession, sessionOf, startNewSession } from './home_bloc_session';
import { unawaited } from './subjects';

/** A signed-in id: a JSON integer other than 0. */
function signedInId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value !== 0 ? value : null;
}

const profileKeys = ['username', 'first_name', 'email', 'mobile', 'interested_category', 'interested_brand'] as const;

function errorsRecord<T>(read: (json: unknown) => T, code: string, message: string): T {
  return read({ success: false, data: [{ code, message }] });
}

/** The failure record of a sign-in that got no readable refusal (the page shows its message). */
export const loginFailedCode = 'login_failed';
export const registerFailedCode = 'register_failed';

/** The sign-in failure shown when the request got no answer. */
export const storeUnreachableText = 'The store could not be reached. Check your connection and try again.';
/** The sign-in failure shown when the wait for the answer ran out. */
export const storeTooSlowText = 'The store took too long to answer. Check your connection and try again.';

function publishLoginFailure(bloc: HomeBloc, message = 'Failed to login'): void {
  bloc.isLoginLoading.add('false');
  bloc.error.add(errorsRecord(WpErrors.fromJson, loginFailedCode, message));
}

function publishRegisterFailure(bloc: HomeBloc): void {
  bloc.isLoginLoading.add('false');
  bloc.registerError.add(errorsRecord(RegisterError.fromJson, registerFailedCode, 'Failed to register'));
}

/** After a sign-in or sign-up: the wishlist, the cart, the profile texts and the addresses. */
function startSignedInLoads(bloc: HomeBloc, id: number): void {
  unawaited(bloc.getWishList(id), 'getWishList');
  unawaited(bloc.getCart(), 'getCart');
  unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
  unawaited(bloc.getCustomerDetails(0), 'getCustomerDetails');
}

async function signIn(bloc: HomeBloc, json: JsonObject, id: number): Promise<Customer> {
  const customer = Customer.fromJson(json);
  bloc.customer = customer;
  bloc.customerDetail.add(customer);
  bloc.userId = id;
  bloc.apiProvider.userId = id;
  await preferences.setInt('userid', id);
  bloc.isLoginLoading.add('unknown');
  startSignedInLoads(bloc, id);
  return customer;
}

// ---- sign-in and sign-up ----

/**
 * Signs in with the login form ("username", "password", "loginType", and for
 * a Google or Facebook sign-in the provider's "id_token"). The signed-in
 * customer, or null when the server refused (published on `error`). Every
 * failure ends the busy state and is published on `error`.
 */
export async function login(bloc: HomeBloc, form: FormMap): Promise<Customer | null> {
  bloc.isLoginLoading.add('true');
  let reply;
  try {
    reply = await bloc.apiProvider.postWithCookies('/login.php', { ...form });
  } catch (e) {
    // No answer at all: no connection or the store down, or the wait ran out.
    publishLoginFailure(bloc, e instanceof TimeoutError ? storeTooSlowText : storeUnreachableText);
    throw e;
  }
  if (reply.status !== 200) {
    let refusal: WpErrors | null = null;
    if (reply.status === 400) {
      try {
        refusal = WpErrors.fromJson(decodeObject(reply.body));
      } catch {
        refusal = null;
      }
    }
    if (refusal) {
      bloc.isLoginLoading.add('false');
      bloc.error.add(refusal);
    } else {
      publishLoginFailure(bloc);
    }
    throw new HttpStatusError('Failed to login', reply.status);
  }
  try {
    const json = decodeObject(reply.body);
    if (json.success === false) {
      const refusal = WpErrors.fromJson(json);
      bloc.isLoginLoading.add('false');
      bloc.error.add(refusal);
      return null;
    }
    const id = signedInId(json.id);
    if (id === null) throw new Error('Failed to login');
    bloc.isLoginLoading.add('false');
    return await signIn(bloc, json, id);
  } catch (e) {
    publishLoginFailure(bloc);
    throw e instanceof Error && e.message === 'Failed to login' ? e : new Error('Failed to login', { cause: e });
  }
}

/**
 * Creates an account from the sign-up form (`Register.toJson`). The new
 * customer, or null when the server refused (published on `registerError`).
 */
export async function register(bloc: HomeBloc, form: FormMap, _type: string): Promise<Customer | null> {
  bloc.isLoginLoading.add('true');
  try {
    const reply = await bloc.apiProvider.postWithCookies('/account.php', { ...form });
    const json = decodeObject(reply.body);
    if (json.success === false) {
      const refusal = RegisterError.fromJson(json);
      bloc.isLoginLoading.add('false');
      bloc.registerError.add(refusal);
      return null;
    }
    const id = json.success === true ? signedInId(json.id) : null;
    if (id === null) throw new Error('Failed to register');
    bloc.isLoginLoading.add('false');
    return await signIn(bloc, json, id);
  } catch (e) {
    publishRegisterFailure(bloc);
    throw e instanceof Error && e.message === 'Failed to register' ? e : new Error('Failed to register', { cause: e });
  }
}

/** The id of the account with the form's "email" (0 when there is none). */
export async function IsCheckEmail(bloc: HomeBloc, form: FormMap): Promise<number> {
  bloc.isLoginLoading.add('true');
  try {
    const reply = await bloc.apiProvider.postWithCookies('/check_email.php', { ...form });
    bloc.isLoginLoading.add('false');
    bloc.isLoginLoading.add('unknown');
    return readInt(decodeObject(reply.body).id, 'id') ?? 0;
  } catch (e) {
    publishLoginFailure(bloc);
    throw e;
  }
}

/** Asks for a password reset e-mail; the reply is published on `error` and returned. */
export async function forgot(bloc: HomeBloc, form: FormMap): Promise<WpErrors> {
  bloc.isLoginLoading.add('true');
  try {
    const reply = await bloc.apiProvider.postWithCookies('/forgot_password.php', { ...form });
    const result = WpErrors.fromJson(decodeObject(reply.body));
    bloc.isLoginLoading.add('false');
    bloc.error.add(result);
    return result;
  } catch (e) {
    publishLoginFailure(bloc, 'Failed to send the reset e-mail');
    throw e;
  }
}

// ---- profile ----

/**
 * Posts the profile form; for code "0" the reply's texts become the session's
 * (only the texts the reply holds; "userid" only from a real id). Returns the
 * reply's code ("" when it has none).
 */
export async function updateMyProfile(bloc: HomeBloc, form: FormMap, _type: string): Promise<string> {
  const reply = await bloc.apiProvider.postWithCookies('/account.php', { ...form });
  const json = decodeObject(reply.body);
  const code = readText(json.code, 'code');
  if (code === '0') {
    const texts = {
      first_name: readText(json.first_name, 'first_name'),
      email: readText(json.email, 'email'),
      mobile: readText(json.mobile, 'mobile'),
      interested_category: readText(json.interested_category, 'interested_category'),
      interested_brand: readText(json.interested_brand, 'interested_brand'),
    };
    if (texts.first_name !== null) bloc.apiProvider.firstName = texts.first_name;
    if (texts.email !== null) bloc.apiProvider.email = texts.email;
    if (texts.mobile !== null) bloc.apiProvider.mobile = texts.mobile;
    const writes: Promise<void>[] = [];
    const id = signedInId(json.id);
    if (id !== null) writes.push(preferences.setInt('userid', id));
    for (const [key, value] of Object.entries(texts)) {
      if (value !== null) writes.push(preferences.setString(key, value));
    }
    await Promise.all(writes);
  }
  return code ?? '';
}

/** Reads the user's profile texts and keeps them as the signed-in session. */
export async function getcustdeatil(bloc: HomeBloc, userId: unknown): Promise<void> {
  const session = sessionOf(bloc);
  const id = String(userId);
  const reply = await bloc.apiProvider.post('/get_cust_detail.php', { user_id: id });
  const json = decodeObject(reply.body);
  const texts = [
    readText(json.first_name, 'first_name'),
    readText(json.email, 'email'),
    readText(json.mobile, 'mobile'),
    readText(json.interested_category, 'interested_category'),
    readText(json.interested_brand, 'interested_brand'),
  ] as const;
  if (!sameSession(bloc, session)) return; // the user signed out meanwhile
  await getSetLoginSession(bloc, id, ...texts);
}

/**
 * Keeps the signed-in user's profile: the `ApiProvider` texts and the
 * preferences. Only the texts present are stored (a missing one is never
 * written as the text "null"); the id text must be an integer.
 */
export async function getSetLoginSession(
  bloc: HomeBloc,
  userId: string,
  firstName: string | null | undefined,
  email: string | null | undefined,
  mobile: string | null | undefined,
  interestedCategory: string | null | undefined,
  interestedBrand: string | null | undefined,
): Promise<void> {
  const present = (v: string | null | undefined): v is string => typeof v === 'string';
  if (present(firstName)) bloc.apiProvider.firstName = firstName;
  if (present(email)) bloc.apiProvider.email = email;
  if (present(mobile)) bloc.apiProvider.mobile = mobile;
  const idText = String(userId).trim();
  if (!/^-?\d+$/.test(idText) || !Number.isSafeInteger(Number(idText))) {
    throw new TypeError(`userid: not an integer: ${JSON.stringify(userId)}`);
  }
  const values: Record<string, string | null | undefined> = {
    username: firstName,
    first_name: firstName,
    email,
    mobile,
    interested_category: interestedCategory,
    interested_brand: interestedBrand,
  };
  const writes = [preferences.setInt('userid', Number(idText))];
  for (const [key, value] of Object.entries(values)) {
    if (present(value)) writes.push(preferences.setString(key, value));
  }
  await Promise.all(writes);
}

// ---- customer and addresses ----

function signedOutCustomer(): Customer {
  const customer = new Customer();
  customer.id = 0;
  return customer;
}

function emptyWishList(bloc: HomeBloc): void {
  bloc.wishListIds = [];
  bloc.wishListProducts = [];
  bloc.wishList.add(bloc.wishListProducts);
}

/** Reads the signed-in customer with the saved addresses (its argument is not used). */
export async function getCustomerDetails(bloc: HomeBloc, _unused?: number): Promise<void> {
  const ticket = nextRequest(bloc, 'customer');
  const session = sessionOf(bloc);
  const id = await bloc.storedUserId();
  if (id === 0) {
    bloc.userId = 0;
    bloc.customer = signedOutCustomer();
    emptyWishList(bloc);
    bloc.customerDetail.add(bloc.customer);
    await preferences.setInt('userid', 0);
    return;
  }
  bloc.apiProvider.userId = id;
  unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
  bloc.userId = id;
  try {
    const reply = await bloc.apiProvider.postWithCookies(
      withQuery('/address_multiple.php', [
        ['AddressAction', 0],
        ['UserID', id],
      ]),
      {},
    );
    const customer = decodeObjectOf(reply.body, Customer.fromJson);
    if (!sameSession(bloc, session) || !isLatest(bloc, 'customer', ticket)) return;
    bloc.customer = customer;
    bloc.customerDetail.add(customer);
  } catch (e) {
    // Screens keep the customer they show; one still waiting gets the failure.
    if (sameSession(bloc, session) && isLatest(bloc, 'customer', ticket) && !bloc.customerDetail.hasValue) {
      bloc.customerDetail.addError(e);
    }
    throw e;
  }
}

/** The request fields of each address action, in the order the server takes them. */
export const addressActionKeys: Readonly<Record<number, readonly string[]>> = {
  1: [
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
  ],
  2: ['shipadd_id'],
  3: [
    'shipping_first_name',
    'shipping_last_name',
    'shipping_address_1',
    'shipping_address_2',
    'shipping_city',
    'shipping_postcode',
    'shipping_state',
    'shipping_phone_no',
    'shipadd_id',
    'shipping_country',
  ],
  4: [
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
  ],
};

/** The store refused an address change; `storeMessage` is its own reason when it gave one. */
export class AddressRefusedError extends Error {
  constructor(readonly storeMessage: string | null) {
    super(storeMessage ?? 'The address change was refused');
    this.name = 'AddressRefusedError';
  }
}

/** Null when the store accepted the change (status 200 and no "success" false), else its reason. */
function addressRefusal(status: number, body: string): AddressRefusedError | null {
  let json: JsonObject | null;
  try {
    json = decodeObject(body);
  } catch {
    json = null;
  }
  if (status === 200 && json !== null && json.success !== false) return null;
  const message = typeof json?.message === 'string' && json.message.trim() !== '' ? json.message : null;
  return new AddressRefusedError(message);
}

/**
 * Sends an address action (1 add, 2 delete, 3 edit, 4 billing address) with
 * the fields the address form put into `addressFormData`. The form is built
 * fresh for the action (its keys in their order, a missing one as "") and
 * the map is emptied, so no key of one action goes along with the next.
 * The customer is read again afterwards; a change the store refused fails
 * the call with an `AddressRefusedError`.
 */
export async function updateAddress(bloc: HomeBloc, action: number): Promise<void> {
  const data = bloc.addressFormData;
  const keys = addressActionKeys[action];
  const form: FormMap = {};
  if (keys) {
    for (const key of keys) form[key] = data[key] ?? '';
  } else {
    for (const [key, value] of Object.entries(data)) if (key !== 'lang') form[key] = value;
  }
  for (const key of Object.keys(data)) delete data[key];
  const id = await bloc.refreshUserId();
  console.debug('addressFormData==========', form);
  const reply = await bloc.apiProvider.post(
    withQuery('/address_multiple.php', [
      ['AddressAction', action],
      ['UserID', id],
    ]),
    form,
  );
  unawaited(bloc.getCustomerDetails(0), 'getCustomerDetails');
  const refusal = addressRefusal(reply.status, reply.body);
  if (refusal) throw refusal;
}

async function loadRegForm(bloc: HomeBloc, path: string, failure: string): Promise<void> {
  const ticket = nextRequest(bloc, 'regform');
  const reply = await bloc.apiProvider.post(path, {});
  if (reply.status !== 200) throw new HttpStatusError(failure, reply.status);
  const model = decodeObjectOf(reply.body, RegFormModel.fromJson);
  if (isLatest(bloc, 'regform', ticket)) bloc.registerForm.add(model);
}

/** The country list of the address forms. */
export function getRegisterForm(bloc: HomeBloc): Promise<void> {
  return loadRegForm(bloc, '/fetch_country.php', 'Failed to load checkout form country');
}

/** City and state of a pincode; only the newest lookup is published. */
export function getstatecity(bloc: HomeBloc, pincode: string): Promise<void> {
  return loadRegForm(
    bloc,
    withQuery('/fetch_country.php', [['pincode', pincode]]),
    'Failed to load checkout form city',
  );
}

// ---- signing out ----

/**
 * Signs out: the store is asked to end the session (a store without the
 * logout script answers 404, which changes nothing here), and nothing of the
 * user who leaves stays behind — the session cookie (memory and store), the
 * stored profile texts, the `ApiProvider` texts and ids, the cart, orders,
 * inquiries, checkout review, wishlist and both form maps; replies still on
 * their way for that user are dropped. "userid" is stored as 0. When the
 * store has already ended the session, it is not asked again.
 */
export async function logout(bloc: HomeBloc, storeSessionEnded = false): Promise<void> {
  startNewSession(bloc);
  const api = bloc.apiProvider;
  if (!storeSessionEnded) {
    try {
      await api.endSession('/logout.php');
    } catch (e) {
      console.debug(`logout request failed ====== ${String(e)}`);
    }
  }
  api.userId = 0;
  bloc.cartCount.add(0);
  bloc.customer = signedOutCustomer();
  emptyWishList(bloc);
  bloc.wishListPaging.reset();
  bloc.wishListPage = 0;
  bloc.customerDetail.add(bloc.customer);
  bloc.googleSignOut();
  unawaited(bloc.facebook_logout(), 'facebook_logout');

  bloc.userId = 0;
  api.firstName = '';
  api.email = '';
  api.mobile = '';
  api.userName = '';

  const cart = CartModel.fromJson({});
  cart.cartContents = [];
  bloc.currentCart = cart;
  bloc.cart.add(cart);

  bloc.ordersPaging.reset();
  bloc.ordersPage = 0;
  bloc.hasMoreOrders = true;
  bloc.ordersList = [];
  bloc.allOrders.add(bloc.ordersList);
  bloc.inquiryPaging.reset();
  bloc.inquiryPage = 0;
  bloc.hasMoreInquiries = true;
  bloc.inquiryList = [];
  bloc.allOrdersList.add(bloc.inquiryList);

  bloc.currentOrderReview = undefined;
  bloc.orderReview.add(new OrderReviewModel());
  for (const key of Object.keys(bloc.orderReviewForm)) delete bloc.orderReviewForm[key];
  for (const key of Object.keys(bloc.addressFormData)) delete bloc.addressFormData[key];

  await Promise.all([api.clearCookies(), ...profileKeys.map((key) => preferences.remove(key))]);
  await preferences.setInt('userid', 0);
}

/**
 * The store answered that the signed-in session is gone: the app signs out as `logout` does, and
 * `sessionEnded` tells the screens, which offer the login.
 */
export async function endLostSession(bloc: HomeBloc): Promise<void> {
  if (bloc.apiProvider.userId === 0) return;
  await logout(bloc, true);
  bloc.sessionEnded.add((bloc.sessionEnded.value ?? 0) + 1);
}

/** Signs the Google account out; returns at once, its result is not used. */
export function googleSignOut(bloc: HomeBloc): void {
  unawaited(bloc.googleSignIn.signOut(), 'googleSignOut');
}

/** Logs out of Facebook and forgets its user data. */
export async function facebookLogout(bloc: HomeBloc): Promise<void> {
  console.debug('Logged out');
  bloc.facebookUserData = {};
  unawaited(
    bloc.facebookLogin.logOut().then(() => {
      bloc.facebookUserData = {};
    }),
    'facebook log-out',
  );
}
