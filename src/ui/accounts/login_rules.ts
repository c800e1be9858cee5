// Rules of the sign-in pages that need no screen: field checks, the texts of
// the status areas for the bloc's loading text and error records, and the
// category choice of the register tab.
import type { BlocksModel } from '../../models/blocks_model';
import type { RegisterError } from '../../models/errors/register_error';
import type { WpErrors } from '../../models/errors/wp_errors';
import { Register } from '../../models/register_model';

/** The register form's e-mail pattern, exactly as the store's other forms use it. */
export const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** A validator: the message under the field, or null when the text passes. */
export type Validator = (text: string) => string | null;

const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : null;

export const loginUserError = required('Please enter email or mobile number');
export const passwordError = required('Please enter password');
export const nameError = required('Please enter name');
export const phoneError = required('Please enter phone number');
export const forgotEmailError = required('Please enter email id');

export function emailError(text: string): string | null {
  if (text.length === 0) return 'Please enter a valid email';
  return emailPattern.test(text) ? null : 'Enter Valid Email';
}

/** What the phone field keeps of a typed or pasted text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Runs each field's validator; the messages by field name (only fields that fail). */
export function validateAll<K extends string>(rules: Record<K, [string, Validator]>): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(rules) as K[]) {
    const [text, check] = rules[key];
    const message = check(text);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

// ---- status areas ----

export type StatusView =
  | { readonly kind: 'none' }
  | { readonly kind: 'spinner' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'reset' };

const none: StatusView = { kind: 'none' };
const spinner: StatusView = { kind: 'spinner' };
const errorText = (text: string): StatusView => ({ kind: 'error', text });

export const resetNoticeText = 'Please check your email for reset password';
export const loginFailedText = 'Failed to login';
export const registerFailedText = 'Failed to register';
export const resetFailedText = 'Failed to send the reset e-mail';

/** Codes of the password-reset reply: the login page has its own text only for the sent e-mail. */
const resetCodes = new Set(['valid_email_forgot', 'invalid_email_forgot']);

function firstEntry(record: WpErrors | RegisterError | undefined) {
  return record?.data[0];
}

/**
 * The login tab's status area for the latest loading text and error record.
 * The login codes the store knows have fixed texts; any other refusal shows
 * the store's own message, so a refused sign-in never ends without one.
 */
export function loginStatus(
  loading: string | undefined,
  error: WpErrors | undefined,
  resetNoticeHidden: boolean,
): StatusView {
  if (loading === 'false' && error) {
    const entry = firstEntry(error);
    const code = entry?.code ?? null;
    switch (code) {
      case 'invalid_username':
      case 'invalid_email':
        return errorText('Invalid username');
      case 'incorrect_password':
        return errorText('Username or password Incorrect');
      case 'valid_email_forgot':
        if (!resetNoticeHidden) return { kind: 'reset' };
        break;
      default:
        if (code !== null && resetCodes.has(code)) break; // the reset page shows its own refusal
        if (error.success !== true) return errorText(nonEmpty(entry?.message) ?? loginFailedText);
    }
  }
  return loading === 'true' ? spinner : none;
}

/** The register tab's status area: the store's first message of a refused sign-up. */
export function registerStatus(loading: string | undefined, error: RegisterError | undefined): StatusView {
  if (loading === 'false' && error && error.success === false) {
    return errorText(nonEmpty(firstEntry(error)?.message) ?? registerFailedText);
  }
  return loading === 'true' ? spinner : none;
}

/** The password-reset page's status area: only the reset refusal has a text from the shared stream. */
export function forgotStatus(loading: string | undefined, error: WpErrors | undefined): StatusView {
  if (loading === 'false' && error && firstEntry(error)?.code === 'invalid_email_forgot') {
    return errorText('Email Id Not Exist');
  }
  return loading === 'true' ? spinner : none;
}

function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The first message of a refusal record, or the given fallback. */
export function firstMessage(record: WpErrors | RegisterError | undefined, fallback: string): string {
  return nonEmpty(firstEntry(record)?.message) ?? fallback;
}

// ---- category choice ----

export interface CategoryOption {
  readonly display: string;
  readonly value: number | null;
}

/** The categories (not sub-categories) of the home configuration, in their order. */
export function categoryOptions(blocks: BlocksModel): CategoryOption[] {
  return (blocks.categories ?? [])
    .filter((c) => c.description === 'cat')
    .map((c) => ({ display: c.name ?? '', value: c.id }));
}

/** Ticks or un-ticks a name; a name ticked again goes to the end. */
export function toggleChoice(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name];
}

/**
 * The sign-up record of the register tab or of an account a provider confirmed: the fields the
 * store reads for a sign-up, every other field empty.
 */
export function signUpRecord(f: {
  name: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
  categories: string;
}): Register {
  const r = new Register();
  r.firstname = f.name;
  r.lastname = '';
  r.company_name = '';
  r.phone = f.phone;
  r.whatsno = '';
  r.password = f.password;
  r.refer = '';
  r.email = f.email;
  r.country_code = f.countryCode;
  r.type = 'sign_with_email';
  r.otp = '';
  r.interested_category = f.categories;
  r.interested_brand = '';
  return r;
}
