// Routes of sign-in, sign-up, profile, addresses, lookups and the push token.
import {
  countryFormJson,
  customerJson,
  ENDED_SESSION_COOKIE,
  endSessionsOf,
  findByEmail,
  findByLogin,
  findByMobile,
  hashPassword,
  idTokenEmail,
  newUser,
  pincodeJson,
  profileJson,
  startSession,
  verifyPassword,
  wpError,
} from './accounts';
import { field, notSignedIn, ownUser, type Ctx, type Handler } from './context';
import { json, jsonError, parseId, type Reply } from './http';
import { LOGIN_WINDOW_MS, startLoginTry } from './login_guard';
import type { Address, User } from './state';

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/**
 * An optional plus and 6 to 15 digits with nothing between them, so "+919876543210" passes and
 * "98765 43210" fails on its space.
 */
const PHONE_RE = /^\+?\d{6,15}$/;
const MAX_TEXT = 200;

/**
 * Does no checking of its own: callers must have accepted the account before they call it. The new
 * cookie only reaches the browser through ctx.setCookies.
 */
function signIn(ctx: Ctx, user: User): void {
  // A sign-in always starts a fresh session; the one the request came with (anyone's) ends, so a
  // session id planted in the browser beforehand is worth nothing afterwards.
  if (ctx.session.kind === 'valid') ctx.state.sessions.delete(ctx.session.sid);
  ctx.user = user;
  ctx.setCookies.push(startSession(ctx.state, user.id));
}

/**
 * The count covers the user's orders in every status, the sum only the completed ones. A completed
 * order of 12550 paise plus one in another status gives [2, "125.50"]. Adding up paise and
 * dividing once at the end keeps fractions out of the sum.
 */
function ordersSummary(ctx: Ctx, user: User): [number, string] {
  const mine = ctx.state.orders.filter((o) => o.userId === user.id);
  const spent = mine.filter((o) => o.status === 'completed').reduce((s, o) => s + o.totalPaise, 0);
  return [mine.length, (spent / 100).toFixed(2)];
}

/**
 * The summary tuple is spread into customerJson as its second and third arguments, so its order
 * matters. The avatar number is the remainder by 50, so user 123 gets 23.png, and extra comes last
 * so that it can override any key before it.
 */
const customerReply = (ctx: Ctx, user: User, extra: Record<string, unknown> = {}) =>
  json({
    ...customerJson(user, ...ordersSummary(ctx, user)),
    avatar_url: `${ctx.origin}/media/avatars/${user.id % 50}.png`,
    ...extra,
  });

async function login(ctx: Ctx): Promise<Reply> {
  const { username = '', password = '', loginType = '' } = ctx.form;
  if (username.trim() === '')
    return json(wpError('invalid_username', 'Please enter your e-mail address or mobile number.'), 400);

  if (loginType === 'gmail' || loginType === 'facebook') {
    // Social sign-in names the account by its id; the provider's id token,
    // when the app sends one, must have been issued for the account's e-mail.
    const id = parseId(username);
    // An id that does not parse and an id without a user end in the same reply.
    const user = id === undefined ? undefined : ctx.state.users.get(id);
    if (!user) return json(wpError('invalid_username', 'Unknown account.'));
    const token = ctx.form.id_token;
    if (token !== undefined || ctx.state.requireIdToken) {
      // An empty token still enters this check, because it is not undefined, but it yields no
      // e-mail and is refused.
      const email = token ? idTokenEmail(ctx.state, token) : undefined;
      if (!email || email.toLowerCase() !== user.email.toLowerCase()) {
        return json(wpError('invalid_id_token', 'The sign-in could not be confirmed. Please try again.'));
      }
    }
    signIn(ctx, user);
    return customerReply(ctx, user, { success: true });
  }
  // Both social types have returned by now, so only an empty loginType goes on to the password
  // check.
  if (loginType !== '') return json(wpError('invalid_login_type', 'Unknown sign-in type.'), 400);

  const user = findByLogin(ctx.state, username);
  // A known user is counted under the id, whichever login was typed, and wrongCurrentPassword uses
  // the same key, so both draw on one count. An unknown login is counted under its trimmed
  // lower-case text.
  const account = user ? `user ${user.id}` : username.trim().toLowerCase();
  // Asked before the user and password checks, so a refused try learns nothing about either. Node
  // leaves remoteAddress undefined once the socket is gone, hence the fallback.
  const attempt = await startLoginTry(ctx.state, account, ctx.req.socket.remoteAddress ?? '');
  if (attempt.refused) {
    const minutes = LOGIN_WINDOW_MS / 60000;
    return json(
      wpError('too_many_attempts', `Too many failed sign-ins. Please wait ${minutes} minutes and try again.`),
    );
  }
  if (!user) {
    // The typed text alone picks the message: an @ means it was meant as an e-mail address.
    return username.includes('@')
      ? json(wpError('invalid_email', 'Unknown e-mail address.'))
      : json(wpError('invalid_username', 'Unknown mobile number.'));
  }
  if (!(await verifyPassword(password, user.passwordHash))) {
    return json(wpError('incorrect_password', 'The password you entered is incorrect.'));
  }
  // Reached only with the right password; the two failure replies above return without settling
  // the try.
  attempt.settle(true);
  signIn(ctx, user);
  return customerReply(ctx, user, { success: true });
}

/**
 * Looks at each submitted value, including fields the handler never reads. Exactly 200 characters
 * still pass.
 */
const tooLong = (f: Record<string, string>) => Object.values(f).some((v) => v.length > MAX_TEXT);

/**
 * Nothing in the state changes until newUser, so each refusal on the way leaves no trace. The
 * cheap checks come first and the slow hash last.
 */
async function register(ctx: Ctx): Promise<Reply> {
  const f = ctx.form;
  // The default status is 200: clashes and unconfirmed sign-ins are told by the body's code, while
  // malformed input passes 400 explicitly.
  const refuse = (code: string, message: string, status = 200) => json(wpError(code, message), status);
  const first = (f.Firstname ?? '').trim();
  const email = (f.Email ?? '').trim();
  const phone = (f.Phone ?? '').trim();
  // Not trimmed, unlike the other fields, so spaces are part of the password.
  const password = f.Password ?? '';
  if (tooLong(f)) return refuse('invalid_field', 'A field is too long.', 400);
  if (first === '') return refuse('invalid_name', 'Please enter your name.', 400);
  if (!EMAIL_RE.test(email)) return refuse('invalid_email', 'Please enter a valid e-mail address.', 400);
  if (password === '') {
    // An account made from a Google or Facebook sign-in has no password.
    const token = f.id_token;
    if (token !== undefined || ctx.state.requireIdToken) {
      const confirmed = token ? idTokenEmail(ctx.state, token) : undefined;
      if (!confirmed || confirmed.toLowerCase() !== email.toLowerCase()) {
        return refuse('invalid_id_token', 'The sign-in could not be confirmed. Please try again.');
      }
    }
  }
  // A password account needs a phone number; a social one may leave it out.
  if ((password !== '' || phone !== '') && !PHONE_RE.test(phone))
    return refuse('invalid_phone', 'Please enter a valid phone number.', 400);
  // Kept as a function because the same reply is needed both before and after the hash.
  const emailTaken = () =>
    refuse(
      'registration-error-email-exists',
      'An account is already registered with your email address. Please log in.',
    );
  if (findByEmail(ctx.state, email)) return emailTaken();
  const phoneTaken = () =>
    refuse(
      'registration-error-phone-exists',
      'An account is already registered with this phone number. Please log in.',
    );
  if (phone !== '' && findByMobile(ctx.state, phone)) return phoneTaken();
  // An empty hash marks an account made without a password. This is the only await in the
  // function, hence the only point where another request can run in between.
  const hash = password === '' ? '' : await hashPassword(password);
  // re-check after the slow hash: another sign-up may have taken the address or the number meanwhile
  if (findByEmail(ctx.state, email)) return emailTaken();
  if (phone !== '' && findByMobile(ctx.state, phone)) return phoneTaken();
  // No await may be put between the checks above and this call, or two sign-ups could again pass
  // with the same address or number.
  const user = newUser(ctx.state, { first, email, phone, hash, category: f.interested_category ?? '' });
  signIn(ctx, user);
  return customerReply(ctx, user, { success: true });
}

/**
 * Gives the reply to send when the change must stop, or undefined when the password is right and
 * the caller may go on.
 */
async function wrongCurrentPassword(ctx: Ctx, user: User, current: string): Promise<Reply | undefined> {
  const attempt = await startLoginTry(ctx.state, `user ${user.id}`, ctx.req.socket.remoteAddress ?? '');
  if (attempt.refused) {
    const minutes = LOGIN_WINDOW_MS / 60000;
    return json({ code: '-1', message: `Too many failed tries. Please wait ${minutes} minutes and try again.` });
  }
  if (!(await verifyPassword(current, user.passwordHash)))
    return json({ code: '-1', message: 'The current password is incorrect.' });
  attempt.settle(true);
  return undefined;
}

/**
 * Fields left out of the form keep their stored values. In the reply, code "0" means saved, "1" an
 * e-mail clash, "2" a phone clash and "-1" any other refusal. The user is not touched until the
 * checks have passed.
 */
async function updateProfile(ctx: Ctx): Promise<Reply> {
  const f = ctx.form;
  // The claimed user arrives in the form field otp here, whereas addresses use the query's UserID
  // and the customer detail route uses user_id.
  const user = ownUser(ctx, f.otp);
  // 403 tells a signed-in visitor that the claimed account is not theirs; 401 means nobody is
  // signed in.
  if (!user) return json({ code: '-1', message: 'Please sign in again.' }, ctx.user ? 403 : 401);
  if (tooLong(f)) return json({ code: '-1', message: 'A field is too long.' }, 400);
  if ((f.Password ?? '') !== '' && f.current_password !== undefined) {
    // A password change that names the current password is made only when it is right (and a
    // wrong one counts as a failed sign-in). The app's profile request carries none: there the
    // session alone stands for the account, which the supplier's store should not accept.
    const refusal = await wrongCurrentPassword(ctx, user, f.current_password);
    if (refusal) return refusal;
  }
  // Only a missing field falls back to the stored name. One sent empty stays empty and is refused
  // below.
  const first = (f.Firstname ?? user.firstName).trim();
  const email = (f.Email ?? user.email).trim();
  const phone = (f.Phone ?? user.mobile).trim();
  if (first === '' || !EMAIL_RE.test(email) || (phone !== '' && !PHONE_RE.test(phone))) {
    return json({ code: '-1', message: 'Please check the name, e-mail address and phone number.' });
  }
  // The lookup finds the user's own record when the address is unchanged, so only a different id
  // counts as a clash.
  const other = findByEmail(ctx.state, email);
  if (other && other.id !== user.id)
    return json({ code: '1', message: 'This e-mail address is used by another account.' });
  // Accounts may have no number, so an empty one is never looked up; it would otherwise clash
  // between them.
  const otherPhone = phone === '' ? undefined : findByMobile(ctx.state, phone);
  if (otherPhone && otherPhone.id !== user.id)
    return json({ code: '2', message: 'This phone number is used by another account.' });
  if ((f.Password ?? '') !== '') {
    user.passwordHash = await hashPassword(f.Password!);
    // a new password ends the user's other sessions (a stolen cookie stops working)
    endSessionsOf(ctx.state, user.id, ctx.session.kind === 'valid' ? ctx.session.sid : undefined);
  }
  user.firstName = first;
  user.email = email;
  user.mobile = phone;
  // Fills the billing name only while it is empty; a later change of the profile name leaves it as
  // it is.
  user.billing.first_name ||= first;
  // A missing field leaves the interest alone, while an empty one clears it.
  if (f.interested_category !== undefined) user.interestedCategory = f.interested_category;
  if (f.interested_brand !== undefined) user.interestedBrand = f.interested_brand;
  return json({ code: '0', id: user.id, ...profileJson(user) });
}

/**
 * Pairs of address key and form field. The const assertion keeps the keys as literals, which lets
 * shippingFromForm assign through them with type checking. Country is handled there separately.
 */
const SHIPPING_FIELDS = [
  ['first_name', 'shipping_first_name'],
  ['last_name', 'shipping_last_name'],
  ['address_1', 'shipping_address_1'],
  ['address_2', 'shipping_address_2'],
  ['city', 'shipping_city'],
  ['postcode', 'shipping_postcode'],
  ['state', 'shipping_state'],
  ['phone', 'shipping_phone_no'],
] as const;

/**
 * Returns the address, or a string with the message when a required field is empty; callers tell
 * them apart with typeof.
 */
function shippingFromForm(f: Record<string, string>): Omit<Address, 'id'> | string {
  const a: Omit<Address, 'id'> = {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    postcode: '',
    country: (f.shipping_country ?? 'INDIA').trim() || 'INDIA',
    state: '',
    email: '',
    phone: '',
  };
  for (const [key, formKey] of SHIPPING_FIELDS) a[key] = (f[formKey] ?? '').trim();
  if (!a.first_name || !a.address_1 || !a.city || !a.postcode)
    return 'Please fill in the name, address, city and pincode.';
  return a;
}

/**
 * The action comes from the query and the address fields from the form. Each action that succeeds
 * answers with the whole customer, so the client gets the new lists at once.
 */
function addressAction(ctx: Ctx): Reply {
  const user = ownUser(ctx, ctx.query.UserID);
  if (!user) return notSignedIn(ctx);
  const action = ctx.query.AddressAction;
  const f = ctx.form;
  if (tooLong(f)) return jsonError(400, 'invalid_field', 'A field is too long.');
  const bad = (message: string) => jsonError(400, 'invalid_address', message);
  switch (action) {
    // Changes nothing and just fetches the current customer.
    case '0':
      break;
    case '1': {
      const a = shippingFromForm(f);
      if (typeof a === 'string') return bad(a);
      // Checked before an id is drawn: with 19 saved addresses one more fits, with 20 it is
      // refused.
      if (user.shipping.length >= 20) return bad('At most 20 addresses can be saved.');
      // The counter is shared by all users and only moves forward here, so a deleted address's id
      // is not handed out again. It is stored as a string because the form's shipadd_id is
      // compared with it strictly.
      user.shipping.push({ id: String(ctx.state.next.address++), ...a });
      break;
    }
    case '2': {
      // Searches only this user's list, so an id belonging to someone else gets the same 404 as an
      // unknown one.
      const at = user.shipping.findIndex((s) => s.id === f.shipadd_id);
      if (at < 0) return jsonError(404, 'unknown_address', 'No such saved address.');
      user.shipping.splice(at, 1);
      break;
    }
    case '3': {
      const existing = user.shipping.find((s) => s.id === f.shipadd_id);
      if (!existing) return jsonError(404, 'unknown_address', 'No such saved address.');
      // An edit replaces the whole address: a field left out becomes empty or, if required, is
      // refused. Only the country falls back to the saved one.
      const a = shippingFromForm({ ...f, shipping_country: f.shipping_country || existing.country });
      if (typeof a === 'string') return bad(a);
      // Assigned in place, so the address keeps its id, which the form result lacks, and its
      // position in the list.
      Object.assign(existing, a);
      break;
    }
    case '4': {
      const get = (k: string) => (f[k] ?? '').trim();
      const b = {
        first_name: get('billing_first_name'),
        last_name: get('billing_last_name'),
        address_1: get('billing_address_1'),
        address_2: get('billing_address_2'),
        city: get('billing_city'),
        state: get('billing_state'),
        postcode: get('billing_postcode'),
        phone: get('billing_phone'),
        whatsno: get('whatsapp_number'),
        gstno: get('billing_gst_no'),
        email: get('billing_email') || user.email,
        country: get('billing_country') || 'INDIA',
      };
      if (!b.first_name || !b.address_1 || !b.city || !b.postcode || !b.phone) {
        return bad('Please fill in the name, address, city, pincode and phone number.');
      }
      // Merges into the stored billing record; keys not listed above keep their values.
      Object.assign(user.billing, b);
      break;
    }
    default:
      return jsonError(400, 'invalid_action', 'AddressAction is 0, 1, 2, 3 or 4.');
  }
  return customerReply(ctx, user);
}

/**
 * Ends the session the request came with and has the browser forget its cookie. A request without
 * a live session ends nothing and leaves the cookie alone: it may be an older one overtaken by a
 * new sign-in of the same browser, whose cookie must stay.
 */
function logout(ctx: Ctx): Reply {
  if (ctx.session.kind === 'valid') {
    ctx.state.sessions.delete(ctx.session.sid);
    ctx.setCookies.push(ENDED_SESSION_COOKIE);
  }
  return json({ success: true });
}

export const accountRoutes: Record<string, Handler> = {
  '/login.php': login,

  '/logout.php': logout,

  '/account.php': (ctx) => {
    const type = ctx.form.Type;
    if (type === 'sign_with_email') return register(ctx);
    if (type === 'update') return updateProfile(ctx);
    return json(wpError('invalid_type', 'Type is sign_with_email or update.'), 400);
  },

  '/check_email.php': (ctx) => {
    const email = (ctx.form.email ?? '').trim();
    if (!EMAIL_RE.test(email))
      return json({ id: 0, success: false, message: 'Please enter a valid e-mail address.' }, 400);
    // An id of 0 tells the client that no account has this address.
    return json({ id: findByEmail(ctx.state, email)?.id ?? 0 });
  },

  '/forgot_password.php': async (ctx) => {
    const email = (ctx.form.email ?? '').trim();
    if (email === '') return json(wpError('invalid_email_forgot', 'Please enter your e-mail address.'), 400);
    const user = findByEmail(ctx.state, email);
    const account = user ? `user ${user.id}` : email.toLowerCase();
    // The extra 'reset' argument sets these tries apart from sign-ins. The try is never settled
    // here, whatever the outcome.
    const attempt = await startLoginTry(ctx.state, account, ctx.req.socket.remoteAddress ?? '', 'reset');
    if (attempt.refused) {
      const minutes = LOGIN_WINDOW_MS / 60000;
      return json(
        wpError('too_many_attempts', `Too many password reset requests. Please wait ${minutes} minutes and try again.`),
      );
    }
    if (!user) return json(wpError('invalid_email_forgot', 'No account uses this e-mail address.'));
    // The time comes from the state's own clock, not directly from the system's.
    ctx.state.passwordResets.push({ email: user.email, time: new Date(ctx.state.now()).toISOString() });
    return json({
      success: true,
      data: [{ code: 'valid_email_forgot', message: 'A password reset link was sent to your e-mail address.' }],
    });
  },

  '/get_cust_detail.php': (ctx) => {
    const user = ownUser(ctx, ctx.form.user_id);
    if (!user) return notSignedIn(ctx);
    return json(profileJson(user));
  },

  '/address_multiple.php': addressAction,

  '/fetch_country.php': (ctx) => {
    const pincode = field(ctx, 'pincode');
    return json(pincode === undefined ? countryFormJson() : pincodeJson(pincode.trim()));
  },

  '/insert_token.php': (ctx) => {
    // A missing uid becomes "0", which is accepted and stored as a token that belongs to no
    // confirmed user.
    const { uid = '0', token = '' } = ctx.form;
    const id = parseId(uid);
    if (token === '' || token.length > 4096 || id === undefined)
      return jsonError(400, 'invalid_token', 'uid and token are required.');
    // The post carries no session: a token is kept as the claimed user's only
    // when the browser's session confirms it.
    const verified = id !== 0 && ctx.user?.id === id;
    // Dropping earlier entries first keeps one entry per token, so the latest uid and verified
    // flag replace the old ones when a device changes user.
    ctx.state.pushTokens = ctx.state.pushTokens.filter((t) => t.token !== token);
    ctx.state.pushTokens.push({ uid: id, token, verified });
    return json({ success: true });
  },
};
