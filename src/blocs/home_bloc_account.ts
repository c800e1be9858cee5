// Account area of the home bloc: sign-in and sign-up, the e-mail check, password reset, profile
// update, the signed-in session kept in the preferences store, the customer with the saved
// addresses, address changes, the country and pincode lookups, and signing out.
import { Customer, type Ing } from '../models/customer_model';
import { RegisterError } from '../models/errors/register_error';
import { WpErrors } from '../models/errors/wp_errors';
import { decodeObject, decodeObjectOf, readInt, readText, type JsonObject } from '../models/json';
import { RegFormModel } from '../models/reg_form_model';
import { preferences } from '../platform/preferences';
import { HttpStatusError, TimeoutError, type FormMap } from '../resources/api_provider';
import type { HomeBloc } from './home_bloc';
import type { CartArea } from './home_bloc_cart';
import type { CheckoutArea } from './home_bloc_checkout';
import type { OrdersArea } from './home_bloc_orders';
import type { WishlistArea } from './home_bloc_wishlist';
import { withQuery } from './query_path';
import { isLatest, nextRequest, sameSession, sessionOf, startNewSession } from './home_bloc_session';
import { ReplayBlocSubject, unawaited } from './subjects';
import { createFacebookLogin, type FacebookLogin } from '../platform/facebook_login';
import { createGoogleSignIn, type GoogleSignIn } from '../platform/google_sign_in';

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

function signedOutCustomer(): Customer {
  const customer = new Customer();
  customer.id = 0;
  return customer;
}

/** The areas a sign-out empties besides the account's own. */
export interface SignedInAreas {
  readonly cart: CartArea;
  readonly checkout: CheckoutArea;
  readonly orders: OrdersArea;
  readonly wishlist: WishlistArea;
}

/** The account's state and requests; the home bloc hands them out read-only. */
export class AccountArea {
  readonly registerForm = new ReplayBlocSubject<RegFormModel>();
  readonly error = new ReplayBlocSubject<WpErrors>();
  readonly registerError = new ReplayBlocSubject<RegisterError>();
  /** "true" while a sign-in request runs, "false" when its answer came, "unknown" after success. */
  readonly isLoginLoading = new ReplayBlocSubject<string>();
  readonly customerDetail = new ReplayBlocSubject<Customer>();
  /** How many times the store ended the signed-in session (the app was signed out each time). */
  readonly sessionEnded = new ReplayBlocSubject<number>();

  /** The Google sign-in client (standard sign-in, no extra scopes) and the Facebook login. */
  readonly googleSignIn: GoogleSignIn = createGoogleSignIn();
  readonly facebookLogin: FacebookLogin = createFacebookLogin();

  private id = 0;
  private currentCustomer: Customer = new Customer();
  private readonly addressForm: Record<string, string> = {};
  private facebookData: Readonly<Record<string, unknown>> = {};

  constructor(
    private readonly bloc: HomeBloc,
    private readonly others: SignedInAreas,
    private readonly changed: () => void,
  ) {}

  /** The bloc's copy of the signed-in user's id (0 when signed out). */
  get userId(): number {
    return this.id;
  }

  get customer(): Customer {
    return this.currentCustomer;
  }

  get addressFormData(): Readonly<Record<string, string>> {
    return this.addressForm;
  }

  get facebookUserData(): Readonly<Record<string, unknown>> {
    return this.facebookData;
  }

  private setUser(id: number, customer?: Customer): void {
    this.id = id;
    if (customer) this.currentCustomer = customer;
    this.changed();
  }

  /**
   * User id refresh before a user-scoped request: a non-zero stored id goes
   * into `userId` and `ApiProvider.userId`; 0 sets `userId` to 0 only.
   */
  async refreshUserId(): Promise<number> {
    const id = await this.bloc.storedUserId();
    this.setUser(id);
    if (id !== 0) this.bloc.apiProvider.userId = id;
    return id;
  }

  private publishLoginFailure(message = 'Failed to login'): void {
    this.isLoginLoading.add('false');
    this.error.add(errorsRecord(WpErrors.fromJson, loginFailedCode, message));
  }

  private publishRegisterFailure(): void {
    this.isLoginLoading.add('false');
    this.registerError.add(errorsRecord(RegisterError.fromJson, registerFailedCode, 'Failed to register'));
  }

  /** After a sign-in or sign-up: the wishlist, the cart, the profile texts and the addresses. */
  private startSignedInLoads(id: number): void {
    const bloc = this.bloc;
    unawaited(bloc.getWishList(id), 'getWishList');
    unawaited(bloc.getCart(), 'getCart');
    unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
    unawaited(bloc.getCustomerDetails(0), 'getCustomerDetails');
  }

  private async signIn(json: JsonObject, id: number): Promise<Customer> {
    const customer = Customer.fromJson(json);
    this.currentCustomer = customer;
    this.changed();
    this.customerDetail.add(customer);
    this.setUser(id);
    this.bloc.apiProvider.userId = id;
    await preferences.setInt('userid', id);
    this.isLoginLoading.add('unknown');
    this.startSignedInLoads(id);
    return customer;
  }

  // ---- sign-in and sign-up ----

  /**
   * Signs in with the login form ("username", "password", "loginType", and for
   * a Google or Facebook sign-in the provider's "id_token"). The signed-in
   * customer, or null when the server refused (published on `error`). Every
   * failure ends the busy state and is published on `error`.
   */
  async login(form: FormMap): Promise<Customer | null> {
    this.isLoginLoading.add('true');
    let reply;
    try {
      reply = await this.bloc.apiProvider.postWithCookies('/login.php', { ...form });
    } catch (e) {
      // No answer at all: no connection or the store down, or the wait ran out.
      this.publishLoginFailure(e instanceof TimeoutError ? storeTooSlowText : storeUnreachableText);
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
        this.isLoginLoading.add('false');
        this.error.add(refusal);
      } else {
        this.publishLoginFailure();
      }
      throw new HttpStatusError('Failed to login', reply.status);
    }
    try {
      const json = decodeObject(reply.body);
      if (json.success === false) {
        const refusal = WpErrors.fromJson(json);
        this.isLoginLoading.add('false');
        this.error.add(refusal);
        return null;
      }
      const id = signedInId(json.id);
      if (id === null) throw new Error('Failed to login');
      this.isLoginLoading.add('false');
      return await this.signIn(json, id);
    } catch (e) {
      this.publishLoginFailure();
      throw e instanceof Error && e.message === 'Failed to login' ? e : new Error('Failed to login', { cause: e });
    }
  }

  /**
   * Creates an account from the sign-up form (`Register.toJson`). The new
   * customer, or null when the server refused (published on `registerError`).
   */
  async register(form: FormMap, _type: string): Promise<Customer | null> {
    this.isLoginLoading.add('true');
    try {
      const reply = await this.bloc.apiProvider.postWithCookies('/account.php', { ...form });
      const json = decodeObject(reply.body);
      if (json.success === false) {
        const refusal = RegisterError.fromJson(json);
        this.isLoginLoading.add('false');
        this.registerError.add(refusal);
        return null;
      }
      const id = json.success === true ? signedInId(json.id) : null;
      if (id === null) throw new Error('Failed to register');
      this.isLoginLoading.add('false');
      return await this.signIn(json, id);
    } catch (e) {
      this.publishRegisterFailure();
      throw e instanceof Error && e.message === 'Failed to register'
        ? e
        : new Error('Failed to register', { cause: e });
    }
  }

  /** The id of the account with the form's "email" (0 when there is none). */
  async IsCheckEmail(form: FormMap): Promise<number> {
    this.isLoginLoading.add('true');
    try {
      const reply = await this.bloc.apiProvider.postWithCookies('/check_email.php', { ...form });
      this.isLoginLoading.add('false');
      this.isLoginLoading.add('unknown');
      return readInt(decodeObject(reply.body).id, 'id') ?? 0;
    } catch (e) {
      this.publishLoginFailure();
      throw e;
    }
  }

  /** Asks for a password reset e-mail; the reply is published on `error` and returned. */
  async forgot(form: FormMap): Promise<WpErrors> {
    this.isLoginLoading.add('true');
    try {
      const reply = await this.bloc.apiProvider.postWithCookies('/forgot_password.php', { ...form });
      const result = WpErrors.fromJson(decodeObject(reply.body));
      this.isLoginLoading.add('false');
      this.error.add(result);
      return result;
    } catch (e) {
      this.publishLoginFailure('Failed to send the reset e-mail');
      throw e;
    }
  }

  // ---- profile ----

  /**
   * Posts the profile form; for code "0" the reply's texts become the session's
   * (only the texts the reply holds; "userid" only from a real id). Returns the
   * reply's code ("" when it has none).
   */
  async updateMyProfile(form: FormMap, _type: string): Promise<string> {
    const api = this.bloc.apiProvider;
    const reply = await api.postWithCookies('/account.php', { ...form });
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
      if (texts.first_name !== null) api.firstName = texts.first_name;
      if (texts.email !== null) api.email = texts.email;
      if (texts.mobile !== null) api.mobile = texts.mobile;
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
  async getcustdeatil(userId: unknown): Promise<void> {
    const session = sessionOf(this.bloc);
    const id = String(userId);
    const reply = await this.bloc.apiProvider.post('/get_cust_detail.php', { user_id: id });
    const json = decodeObject(reply.body);
    const texts = [
      readText(json.first_name, 'first_name'),
      readText(json.email, 'email'),
      readText(json.mobile, 'mobile'),
      readText(json.interested_category, 'interested_category'),
      readText(json.interested_brand, 'interested_brand'),
    ] as const;
    if (!sameSession(this.bloc, session)) return; // the user signed out meanwhile
    await this.getSetLoginSession(id, ...texts);
  }

  /**
   * Keeps the signed-in user's profile: the `ApiProvider` texts and the
   * preferences. Only the texts present are stored (a missing one is never
   * written as the text "null"); the id text must be an integer.
   */
  async getSetLoginSession(
    userId: string,
    firstName: string | null | undefined,
    email: string | null | undefined,
    mobile: string | null | undefined,
    interestedCategory: string | null | undefined,
    interestedBrand: string | null | undefined,
  ): Promise<void> {
    const api = this.bloc.apiProvider;
    const present = (v: string | null | undefined): v is string => typeof v === 'string';
    if (present(firstName)) api.firstName = firstName;
    if (present(email)) api.email = email;
    if (present(mobile)) api.mobile = mobile;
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

  /** Reads the signed-in customer with the saved addresses (its argument is not used). */
  async getCustomerDetails(_unused?: number): Promise<void> {
    const bloc = this.bloc;
    const ticket = nextRequest(bloc, 'customer');
    const session = sessionOf(bloc);
    const id = await this.bloc.storedUserId();
    if (id === 0) {
      this.setUser(0, signedOutCustomer());
      this.others.wishlist.empty();
      this.customerDetail.add(this.currentCustomer);
      await preferences.setInt('userid', 0);
      return;
    }
    bloc.apiProvider.userId = id;
    unawaited(bloc.getcustdeatil(String(id)), 'getcustdeatil');
    this.setUser(id);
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
      this.currentCustomer = customer;
      this.changed();
      this.customerDetail.add(customer);
    } catch (e) {
      // Screens keep the customer they show; one still waiting gets the failure.
      if (sameSession(bloc, session) && isLatest(bloc, 'customer', ticket) && !this.customerDetail.hasValue) {
        this.customerDetail.addError(e);
      }
      throw e;
    }
  }

  /**
   * The address forms' fields for the next address action (`updateAddress`): they join the
   * fields put in before it.
   */
  fillAddressForm(fields: Readonly<Record<string, string>>): void {
    Object.assign(this.addressForm, fields);
    this.changed();
  }

  /**
   * The billing form's edits of the billing record of the latest customer (the one the checkout
   * reads), kept there until the customer is read again.
   */
  editBilling(edits: Readonly<Partial<Pick<Ing, 'postcode' | 'city' | 'state' | 'country'>>>): void {
    const billing = (this.customerDetail.value ?? this.currentCustomer).billing;
    if (!billing) return;
    Object.assign(billing, edits);
    this.changed();
  }

  /**
   * Sends an address action (1 add, 2 delete, 3 edit, 4 billing address) with
   * the fields the address forms put in (`fillAddressForm`). The form is built
   * fresh for the action (its keys in their order, a missing one as "") and
   * the kept fields are emptied, so no key of one action goes along with the next.
   * The customer is read again afterwards; a change the store refused fails
   * the call with an `AddressRefusedError`.
   */
  async updateAddress(action: number): Promise<void> {
    const bloc = this.bloc;
    const data = this.addressForm;
    const keys = addressActionKeys[action];
    const form: FormMap = {};
    if (keys) {
      for (const key of keys) form[key] = data[key] ?? '';
    } else {
      for (const [key, value] of Object.entries(data)) if (key !== 'lang') form[key] = value;
    }
    for (const key of Object.keys(data)) delete data[key];
    this.changed();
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

  private async loadRegForm(path: string, failure: string): Promise<void> {
    const bloc = this.bloc;
    const ticket = nextRequest(bloc, 'regform');
    const reply = await bloc.apiProvider.post(path, {});
    if (reply.status !== 200) throw new HttpStatusError(failure, reply.status);
    const model = decodeObjectOf(reply.body, RegFormModel.fromJson);
    if (isLatest(bloc, 'regform', ticket)) this.registerForm.add(model);
  }

  /** The country list of the address forms. */
  getRegisterForm(): Promise<void> {
    return this.loadRegForm('/fetch_country.php', 'Failed to load checkout form country');
  }

  /** City and state of a pincode; only the newest lookup is published. */
  getstatecity(pincode: string): Promise<void> {
    return this.loadRegForm(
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
  async logout(storeSessionEnded = false): Promise<void> {
    const bloc = this.bloc;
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
    this.setUser(0, signedOutCustomer());
    this.others.wishlist.signOut();
    this.others.cart.signOut();
    this.customerDetail.add(this.currentCustomer);
    bloc.googleSignOut();
    unawaited(bloc.facebook_logout(), 'facebook_logout');

    api.firstName = '';
    api.email = '';
    api.mobile = '';
    api.userName = '';

    this.others.orders.signOut();
    this.others.checkout.signOut();
    for (const key of Object.keys(this.addressForm)) delete this.addressForm[key];
    this.changed();

    await Promise.all([api.clearCookies(), ...profileKeys.map((key) => preferences.remove(key))]);
    await preferences.setInt('userid', 0);
  }

  /**
   * The store answered that the signed-in session is gone: the app signs out as `logout` does, and
   * `sessionEnded` tells the screens, which offer the login.
   */
  async endLostSession(): Promise<void> {
    if (this.bloc.apiProvider.userId === 0) return;
    await this.logout(true);
    this.sessionEnded.add((this.sessionEnded.value ?? 0) + 1);
  }

  /** Signs the Google account out; returns at once, its result is not used. */
  googleSignOut(): void {
    unawaited(this.googleSignIn.signOut(), 'googleSignOut');
  }

  /** The Facebook user data the login page read ("name", "email"), kept until the Facebook log-out. */
  keepFacebookUserData(data: Readonly<Record<string, unknown>>): void {
    this.facebookData = data;
    this.changed();
  }

  /** Logs out of Facebook and forgets its user data. */
  async facebookLogout(): Promise<void> {
    console.debug('Logged out');
    this.keepFacebookUserData({});
    unawaited(
      this.facebookLogin.logOut().then(() => this.keepFacebookUserData({})),
      'facebook log-out',
    );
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
