// The payment details with the store's bank accounts.
import { asJsonObject, readRecordList, readText } from './json';

/**
 * Only google_pay and the account list are kept. The other payment keys are still read, so a value
 * of the wrong type in one of them makes the whole answer fail.
 */
export class BankModel {
  google_pay: string | null = null;
  bank: BankListModel[] | null = null;

  static fromJson(json: unknown): BankModel {
    const j = asJsonObject(json);
    const r = new BankModel();
    r.google_pay = readText(j.google_pay, 'google_pay');
    // The result is dropped on purpose; the call is there for its type check.
    readText(j.google_upi, 'google_upi');
    readText(j.paytm, 'paytm');
    readText(j.paytm_upi, 'paytm_upi');
    readText(j.phone_pay, 'phone_pay');
    readText(j.ppay_upi, 'ppay_upi');
    readText(j.note, 'note');
    // Stays null when the answer has no list, so callers must tell null from an empty list.
    // BankListModel is declared further down, which works because it is looked up when this method
    // runs, not while the module loads.
    r.bank = readRecordList(j.bank, 'bank', BankListModel.fromJson);
    return r;
  }
}

/** One bank account. */
export class BankListModel {
  bank_name: string | null = null;
  holder_name: string | null = null;
  /**
   * Kept as text, so leading zeros survive; turning it into a number would lose them.
   */
  account_no: string | null = null;
  account_type: string | null = null;
  branch: string | null = null;
  branch_code: string | null = null;
  ifsc_code: string | null = null;
  swift_code: string | null = null;
  micr_code: string | null = null;

  static fromJson(json: unknown): BankListModel {
    const j = asJsonObject(json);
    const r = new BankListModel();
    r.bank_name = readText(j.bank_name, 'bank_name');
    r.holder_name = readText(j.holder_name, 'holder_name');
    r.account_no = readText(j.account_no, 'account_no');
    r.account_type = readText(j.account_type, 'account_type');
    r.branch = readText(j.branch, 'branch');
    r.branch_code = readText(j.branch_code, 'branch_code');
    r.ifsc_code = readText(j.ifsc_code, 'ifsc_code');
    r.swift_code = readText(j.swift_code, 'swift_code');
    r.micr_code = readText(j.micr_code, 'micr_code');
    return r;
  }
}
