/*
 * Checks how the registration form is written out and how the server's account answers are read.
 * Register is filled by hand and its toJson result compared, while the readers get JSON text
 * through outcome, whose result expectOutcome compares with an expected object or with FAILS. An
 * expected object may name just some of the model's fields, as the pincode cases do.
 */
import { describe, expect, test } from 'vitest';

import { RegisterError } from './errors/register_error';
import { WpErrors } from './errors/wp_errors';
import { expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';
import { RegFormModel } from './reg_form_model';
import { Register } from './register_model';

describe('Register.toJson', () => {
  test('gives the thirteen form fields in the server order, values untouched', () => {
    const r = Object.assign(new Register(), {
      firstname: ' Asha ',
      lastname: '',
      company_name: '',
      email: 'asha@example.com',
      phone: '9876543210',
      whatsno: '',
      password: 'p@ss word',
      refer: '',
      country_code: '',
      type: 'sign_with_email',
      otp: '',
      interested_category: '15,16',
      interested_brand: '',
    });
    const form = r.toJson();
    // Comparing the form objects with toEqual would ignore key order, so the keys are compared as
    // an array. The input lists email before phone, yet Phone has to come out ahead of Email,
    // which shows that the order is set by toJson and not by the assignment.
    expect(Object.keys(form)).toEqual([
      'Firstname',
      'Lastname',
      'Company_name',
      'Phone',
      'Whatsno',
      'Password',
      'refer',
      'Email',
      'Country_code',
      'Type',
      'otp',
      'interested_category',
      'interested_brand',
    ]);
    expect(form).toMatchObject({
      Firstname: ' Asha ',
      Email: 'asha@example.com',
      Password: 'p@ss word',
      interested_category: '15,16',
    });
  });

  test('a field left unset goes out empty', () => {
    // A key that is dropped or left undefined would change this list, so a blank form still has to
    // carry all thirteen.
    expect(Object.values(new Register().toJson())).toEqual(Array(13).fill(''));
  });
});

// Both readers are handed over detached from their classes, so they have to work without `this`.
describe.each([
  ['WpErrors', WpErrors.fromJson],
  ['RegisterError', RegisterError.fromJson],
])('%s.fromJson', (_name, fromJson: (json: unknown) => unknown) => {
  // An empty list is accepted while a missing or null one is refused; a missing success or message
  // merely becomes null.
  test.each([
    ['an empty data list', '{"success": false, "data": []}', { success: false, data: [] }],
    ['no data', '{"success": false}', FAILS],
    ['null data', '{"success": false, "data": null}', FAILS],
    ['data an object', '{"data": {"code": "x"}}', FAILS],
    [
      'no success, a code only',
      '{"data": [{"code": "incorrect_password"}]}',
      { success: null, data: [{ code: 'incorrect_password', message: null }] },
    ],
    ['an element that is no object', '{"data": ["x"]}', FAILS],
    ['a numeric message', '{"data": [{"message": 1}]}', FAILS],
  ])('%s', (_n, text, expected) => expectOutcome(outcome(fromJson, text), expected));
});

describe('RegFormModel.fromJson', () => {
  // One model reads both country lists and pincode replies, so keys that belong to the other kind
  // of answer may be absent.
  test.each([
    [
      'a country without regions',
      '{"countries": [{"label": "India", "value": "IN"}]}',
      { countries: [{ label: 'India', value: 'IN', regions: null }] },
    ],
    ['a number among countries1', '{"countries1": ["India", 91]}', FAILS],
    ['a country that is no object', '{"countries": ["India"]}', FAILS],
    [
      'a pincode reply',
      '{"success": true, "state_name": "Gujarat", "city_name": "Surat"}',
      { success: true, state_name: 'Gujarat', city_name: 'Surat' },
    ],
    ['a pincode reply without success', '{"state_name": "Gujarat"}', { success: null }],
    ['success read first', '{"countries1": [1], "success": 1}', FAILS],
  ])('%s', (_n, text, expected) => expectOutcome(outcome(RegFormModel.fromJson, text), expected));
});
