/*
 * Pins down the sign-in rules as plain function calls, with no component rendered. The wp and reg
 * helpers build store replies through the models' own fromJson, so the status tests also rely on
 * how those models read success and data. Tables cover the e-mail check and the login status; the
 * register, reset and category rules follow as short sequences.
 */
import { describe, expect, test } from 'vitest';
import { BlocksModel } from '../../models/blocks_model';
import { RegisterError } from '../../models/errors/register_error';
import { WpErrors } from '../../models/errors/wp_errors';
import {
  categoryOptions,
  digitsOnly,
  emailError,
  forgotStatus,
  loginStatus,
  registerStatus,
  toggleChoice,
} from './login_rules';

/**
 * Each pair becomes one entry of data, in the order given, which matters because the status rules
 * read only the first. Without pairs, data is an empty list.
 */
const wp = (success: boolean, ...entries: [string, string][]) =>
  WpErrors.fromJson({ success, data: entries.map(([code, message]) => ({ code, message })) });
const reg = (success: boolean, ...entries: [string, string][]) =>
  RegisterError.fromJson({ success, data: entries.map(([code, message]) => ({ code, message })) });

describe('e-mail field', () => {
  test.each([
    ['', 'Please enter a valid email'],
    ['asha@example.com', null],
    ['asha.mehta@shop.example.co.in', null],
    ['asha@localhost', 'Enter Valid Email'], // no dot after the at sign
    ['asha@example.c', 'Enter Valid Email'],
    ['Asha@Example.COM', null],
    ['"asha mehta"@example.com', null],
    ['asha@[10.0.0.1]', null],
    ['asha mehta@example.com', 'Enter Valid Email'],
    [' asha@example.com', 'Enter Valid Email'],
    ['asha@example.com\n', 'Enter Valid Email'], // anchored at the very end
    ['asha..m@example.com', 'Enter Valid Email'],
  ])('%j -> %j', (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});

test('the phone field keeps only digits of a pasted text', () => {
  expect(digitsOnly('+91 98765-43210 abc')).toBe('919876543210');
  expect(digitsOnly('٣٤')).toBe(''); // only the ASCII digits the store takes
});

describe('login status area', () => {
  // Columns are the case name, loading text, error record, whether the reset notice is hidden, and
  // the expected view. Loading is a string with a third value, 'unknown', so it must not be
  // treated as a boolean.
  test.each([
    [
      'refused user name',
      'false',
      wp(false, ['invalid_username', 'Unknown mobile number.']),
      false,
      { kind: 'error', text: 'Invalid username' },
    ],
    [
      'refused e-mail',
      'false',
      wp(false, ['invalid_email', 'Unknown e-mail address.']),
      false,
      { kind: 'error', text: 'Invalid username' },
    ],
    [
      'wrong password',
      'false',
      wp(false, ['incorrect_password', 'x']),
      false,
      { kind: 'error', text: 'Username or password Incorrect' },
    ],
    [
      'other refusal shows the store message',
      'false',
      wp(false, ['invalid_id_token', 'Could not confirm.']),
      false,
      { kind: 'error', text: 'Could not confirm.' },
    ],
    ['refusal without entries', 'false', wp(false), false, { kind: 'error', text: 'Failed to login' }],
    ['reset sent, notice shown', 'false', wp(true, ['valid_email_forgot', 'sent']), false, { kind: 'reset' }],
    ['reset sent, notice over', 'false', wp(true, ['valid_email_forgot', 'sent']), true, { kind: 'none' }],
    [
      'reset refusal belongs to the reset page',
      'false',
      wp(false, ['invalid_email_forgot', 'none']),
      false,
      { kind: 'none' },
    ],
    ['request under way', 'true', wp(false, ['incorrect_password', 'x']), false, { kind: 'spinner' }],
    ['after a sign-in', 'unknown', wp(false, ['incorrect_password', 'x']), false, { kind: 'none' }],
    ['nothing yet', undefined, undefined, false, { kind: 'none' }],
  ] as const)('%s', (_name, loading, error, hidden, view) => {
    // For 'reset sent, notice over' the hidden flag makes the switch break, and loading 'false'
    // then yields none. For 'refusal without entries' the code is null, so the default branch
    // finds no message and uses its fallback. An old error is ignored unless loading is exactly
    // 'false'.
    expect(loginStatus(loading, error, hidden)).toEqual(view);
  });
});

test('register status area: first store message, a fallback, the spinner', () => {
  // The second entry is there to show that only the first message is used.
  const taken = reg(false, ['registration-error-email-exists', 'Already registered.'], ['x', 'second']);
  expect(registerStatus('false', taken)).toEqual({ kind: 'error', text: 'Already registered.' });
  expect(registerStatus('false', reg(false))).toEqual({ kind: 'error', text: 'Failed to register' });
  // The same refusal record is still present here, yet the loading text alone decides the view.
  expect(registerStatus('true', taken)).toEqual({ kind: 'spinner' });
  expect(registerStatus('unknown', taken)).toEqual({ kind: 'none' });
});

test('reset page status area shows only the reset refusal', () => {
  // The login table expects none for this same code, so a reset refusal shows on one page only.
  expect(forgotStatus('false', wp(false, ['invalid_email_forgot', 'none']))).toEqual({
    kind: 'error',
    text: 'Email Id Not Exist',
  });
  // The reverse case: a wrong password from the login tab must leave the reset page's area empty.
  expect(forgotStatus('false', wp(false, ['incorrect_password', 'x']))).toEqual({ kind: 'none' });
  expect(forgotStatus('true', undefined)).toEqual({ kind: 'spinner' });
});

test('category choice: categories only, names in the order ticked', () => {
  const blocks = BlocksModel.fromJson({
    categories: [
      { id: 3, name: 'Sarees', description: 'cat' },
      { id: 4, name: 'Silk', description: 'subcat', parent: 3 },
      { id: 5, name: 'Kurtis', description: 'cat' },
    ],
  });
  // Silk is dropped for its description 'subcat', not for having a parent. The id becomes the
  // value and the input order is kept.
  expect(categoryOptions(blocks)).toEqual([
    { display: 'Sarees', value: 3 },
    { display: 'Kurtis', value: 5 },
  ]);
  let chosen = toggleChoice([], 'Kurtis');
  chosen = toggleChoice(chosen, 'Sarees');
  expect(chosen).toEqual(['Kurtis', 'Sarees']);
  // The inner call removes Kurtis, leaving Sarees alone; the outer one appends it again, so it
  // moves from first to last.
  chosen = toggleChoice(toggleChoice(chosen, 'Kurtis'), 'Kurtis');
  expect(chosen).toEqual(['Sarees', 'Kurtis']);
});
