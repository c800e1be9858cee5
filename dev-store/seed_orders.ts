// Order histories for the order screens: the seeded reseller's extra cases, and a development
// route that gives the signed-in account a history of its own, so tests that pay or add slips
// work on orders no other test touches.
import type { IncomingMessage } from 'node:http';
import { checkSession, SESSION_COOKIE } from './accounts';
import { isReply, json, jsonError, parseCookies, readJson, type Reply } from './http';
import { buildOrder, orderLine } from './seed';
import type { StoreState, User } from './state';

/** One order of a history: its payment method, the method's title as stored, its status. */
export interface OrderSpec {
  method: string;
  /** the payment method's title; the method itself when left out */
  title?: string;
  status: string;
  /** the grand total in paise, in place of the one worked out from the lines */
  totalPaise?: number;
}

/** Every kind of order the order list and the order detail tell apart, newest first. */
export const ORDER_KINDS: readonly OrderSpec[] = [
  { method: 'Online Payments', status: 'pending payment' },
  { method: 'Direct Bank Transfer', status: 'on-hold' },
  { method: 'Direct Bank Transfer', title: 'Direct bank transfer', status: 'on-hold' },
  { method: 'Cash On Delivery', status: 'processing' },
  { method: 'Online Payments', status: 'completed' },
  { method: 'Cash On Delivery', status: 'pending payment' },
  { method: 'Online Payments', status: 'Pending Payment' },
  { method: 'Direct Bank Transfer', status: 'completed' },
  { method: 'Cash On Delivery', status: 'completed' },
  { method: 'Online Payments', status: 'processing' },
  { method: 'Cash On Delivery', status: 'cancelled' },
  { method: 'Online Payments', status: 'completed' },
];

const isSpec = (v: unknown): v is OrderSpec => {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.method === 'string' &&
    typeof o.status === 'string' &&
    (o.title === undefined || typeof o.title === 'string') &&
    (o.totalPaise === undefined || (Number.isSafeInteger(o.totalPaise) && (o.totalPaise as number) > 0))
  );
};

/** Adds orders to the account, the first of the list the newest. */
export function addOrders(state: StoreState, user: User, specs: readonly OrderSpec[]): void {
  const ready = state.products.filter((p) => p.readyToShip && p.stockQuantity);
  const base = Date.UTC(2024, 5, 30, 18, 45);
  specs.forEach((spec, i) => {
    const a = ready[i % ready.length]!;
    const b = ready[(i + 3) % ready.length]!;
    const lines = [a, b].slice(0, 1 + (i % 2)).map((p, n) => orderLine(state, p, 2 + ((i + n) % 2)));
    const created = new Date(base - i * 26 * 3600 * 1000).toISOString().slice(0, 19);
    const order = buildOrder(state, {
      user,
      lines,
      method: spec.method,
      status: spec.status,
      created,
      shippingPaise: 12000,
      shippingMethodId: 'flat_rate:1',
      shippingTitle: 'Standard Shipping',
      shipping: user.shipping[0] ?? user.billing,
      transactionId: '',
    });
    order.paymentTitle = spec.title ?? spec.method;
    if (spec.totalPaise !== undefined) order.totalPaise = spec.totalPaise;
    state.orders.push(order);
  });
}

/** Adds inquiries to the account: `pending` waiting ones, then `done` completed or cancelled ones. */
export function addInquiries(state: StoreState, user: User, pending: number, done: number): void {
  const products = state.products.filter((p) => !p.readyToShip);
  for (let i = 0; i < pending + done; i++) {
    const p = products[i % products.length]!;
    state.inquiries.push({
      oid: state.next.inquiry++,
      userId: user.id,
      productId: p.id,
      qty: `${p.sizeStitch} ${1 + (i % 3)} Set`,
      status: i < pending ? 'Pending' : i % 2 === 0 ? 'Cancelled' : 'Completed',
      catelog: p.cname,
      brand: p.brand,
      price: p.price,
      message: '',
      date: `${String(1 + (i % 28)).padStart(2, '0')}-05-2024`,
    });
  }
}

/** The seeded reseller's bank-transfer orders use both spellings of the method's title. */
export function seedOrderCases(state: StoreState): void {
  const transfers = state.orders.filter((o) => o.userId === 7 && o.paymentMethod === 'Direct Bank Transfer');
  const second = transfers[1];
  if (second) second.paymentTitle = 'Direct bank transfer';
}

const MAX_ORDERS = 40;
const MAX_INQUIRIES = 60;

/**
 * POST /dev/history with {orders?: OrderSpec[], pending?: n, done?: n}: gives the account of the
 * request's session the orders (every kind once when left out) and inquiries (11 pending, 3 done
 * when left out).
 */
export async function historyRoute(state: StoreState, req: IncomingMessage): Promise<Reply> {
  if (req.method !== 'POST') return jsonError(405, 'method_not_allowed', 'Use POST.');
  const session = checkSession(state, parseCookies(req.headers.cookie).get(SESSION_COOKIE));
  if (!session.user) return jsonError(401, 'not_signed_in', 'Sign in first: the history goes to your account.');
  const body = await readJson(req);
  if (isReply(body)) return body;
  const orders = body.orders ?? ORDER_KINDS;
  const count = (v: unknown, fallback: number, max: number) =>
    v === undefined
      ? fallback
      : Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= max
        ? (v as number)
        : -1;
  const pending = count(body.pending, 11, MAX_INQUIRIES);
  const done = count(body.done, 3, MAX_INQUIRIES);
  if (!Array.isArray(orders) || orders.length > MAX_ORDERS || !orders.every(isSpec) || pending < 0 || done < 0)
    return jsonError(400, 'bad_history', 'Send {orders?: [{method, title?, status, totalPaise?}], pending?, done?}.');
  addOrders(state, session.user, orders);
  addInquiries(state, session.user, pending, done);
  return json({ orders: orders.length, inquiries: pending + done });
}

/** A bank account with none of the optional codes, after the seeded ones. */
export const EXTRA_BANK_ACCOUNTS = [
  {
    bank_name: 'state bank of development',
    holder_name: 'Dev Garment Store',
    account_no: 'sbd00aa7788',
    account_type: 'Savings',
    branch: 'Ring Road, Surat',
    branch_code: '',
    ifsc_code: 'sbdn0007788',
    swift_code: '',
    micr_code: '',
  },
];
