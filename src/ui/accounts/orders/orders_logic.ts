// What the order, inquiry and bank pages show, worked out apart from the drawing.
import type { BankListModel } from '../../../models/bank_model';
import { withQuery } from '../../../blocs/query_path';
import type { Ing, Order } from '../../../models/order_model';
/** The two spellings of the bank-transfer method's title that offer the payment slip. */
const BANK_TRANSFER_TITLES = ['Direct bank transfer', 'Direct Bank Transfer'];

export function offersPaymentSlip(order: Order): boolean {
  return BANK_TRANSFER_TITLES.includes(order.payment_method_title ?? '');
}

/** An address on one line: name, street lines, city, country and postcode joined by single blanks. */
export function addressLine(a: Ing | null | undefined): string {
  if (!a) return '';
  return [a.first_name, a.last_name, a.address_1, a.address_2, a.city, a.country, a.postcode]
    .map((p) => p ?? '')
    .join(' ');
}

/** The store's payment slip page of one order, for the signed-in user, with its query values encoded. */
export function paymentSlipUrl(baseUrl: string, userId: number, orderId: string): string {
  return (
    baseUrl +
    withQuery('/payment_slip_add.php', [
      ['uid', userId],
      ['oid', orderId],
    ])
  );
}

export interface BankRow {
  label: string;
  value: string;
  bold?: boolean;
}

const upper = (v: string | null) => (v ?? '').toUpperCase();

/** The rows of one account card; the branch, SWIFT and MICR codes only when set. */
export function bankRows(b: BankListModel): BankRow[] {
  const rows: (BankRow | null)[] = [
    { label: 'BANK NAME', value: upper(b.bank_name) },
    { label: 'A/C NAME', value: upper(b.holder_name) },
    { label: 'A/C NO', value: b.account_no ?? '', bold: true },
    { label: 'TYPE', value: upper(b.account_type) },
    { label: 'IFSC CODE', value: upper(b.ifsc_code) },
    { label: 'BRANCH', value: upper(b.branch) },
    b.branch_code ? { label: 'BRANCH CODE', value: upper(b.branch_code) } : null,
    b.swift_code ? { label: 'SWIFT CODE', value: upper(b.swift_code) } : null,
    b.micr_code ? { label: 'MICR CODE', value: upper(b.micr_code) } : null,
  ];
  return rows.filter((r): r is BankRow => r !== null);
}

/** The first missing text's notice, in the order brand, catalogue, quantity; null when all are there. */
export function missingInquiryText(d: { brand: string; catalog: string; qty: string }): string | null {
  if (d.brand === '') return 'Please enter brand name !';
  if (d.catalog === '') return 'Please enter catagory name !';
  if (d.qty === '') return 'Please enter quantity eg.Size Qty(XL 2) ! ';
  return null;
}
