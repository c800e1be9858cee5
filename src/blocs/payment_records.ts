// A payment is a record before it is a charge. Every payment of the checkout and of "Make Payment"
// is written to the preferences store (one key per payment, so that two windows of the web build
// never write over each other's) before the gateway's sheet opens; it is given its payment id the
// moment the gateway answers, and it is let go only when the store confirms it: the store's orders
// list an order paid with that payment id, or the repayment answer says the order is paid. A page
// that merely loads in the order frame, a refusal, a 401 or a time-out never lets it go. Until then
// the screens show it (`waiting`) with the ways to finish it: place the order again with that
// payment id, or report the repayment again, both of which the store answers as it did the first
// time.
//
// A record whose gateway outcome never reached the app (the app was closed or reloaded while the
// sheet was open) has no payment id. It shows with its reference, which the gateway keeps in the
// payment's notes, so that the store can find the payment if one was taken; the reseller may let
// it go.
import { amountToPaise } from '../models/amount';
import type { CartModel } from '../models/cart/cart_model';
import type { Order } from '../models/order_model';
import { gatewayKeyId, paymentGateway, type PaymentGateway } from '../platform/payment_gateway';
import { preferences } from '../platform/preferences';
import { exclusive } from '../platform/window_lock';
import { gatewayOptions } from './gateway_options';
import type { HomeBloc } from './home_bloc';
import { pageSize } from './paging';
import { placeOrderPageUrl, type OrderPageValues } from './place_order_address';
import { ReplayBlocSubject, unawaited } from './subjects';

/** How long a new record's lock is held after it was written, for other windows to see it. */
const CLAIM_LINGER_MS = 300;

/** Preference keys of the records: this prefix and the record's key. */
export const PAYMENT_RECORD_PREFIX = 'payment.';

/** The order placement page's values of a checkout, but the payment's own. */
export type Placement = Omit<OrderPageValues, 'paymentresponce' | 'paymenttype'>;

/** A payment of the cart: what the cart was when the sheet opened, and how its order is placed. */
export interface CartPurpose {
  readonly kind: 'cart';
  /** the cart's lines and quantities (`cartSignature`) */
  readonly cart: string;
  /** the cart's total in paise (null when it could not be read) */
  readonly cartTotalPaise: number | null;
  /** the base address of the order placement page */
  readonly base: string;
  readonly placement: Placement;
}

/** A payment of one order that waits for it ("Make Payment"). */
export interface OrderPurpose {
  readonly kind: 'order';
  readonly orderId: number;
}

/**
 * Why a record waits: the cart changed after the payment (no order was placed for the changed
 * cart), the store has not confirmed it (no answer, a failed request, an ended session), or the
 * store refused it (its notice is kept).
 */
export type PaymentProblem = 'cart_changed' | 'unconfirmed' | 'refused';

export interface PaymentRecord {
  /** the record's own key, also the reference sent to the gateway with the payment */
  readonly key: string;
  readonly userId: number;
  /** what the gateway was asked to take */
  readonly amountPaise: number;
  /** when the sheet was opened (ms since the epoch) */
  readonly startedAt: number;
  readonly purpose: CartPurpose | OrderPurpose;
  /** the gateway's payment id, null until it answered */
  readonly paymentId: string | null;
  readonly paidAt: number | null;
  readonly problem: PaymentProblem | null;
  /** the store's notice of a refusal */
  readonly storeNotice: string | null;
}

/** What the lines of a cart come to, line by line, to tell whether the cart changed. */
export function cartSignature(
  lines: readonly { key?: string | null; quantity?: number | null }[] | null | undefined,
): string {
  return (lines ?? []).map((l) => `${l.key ?? ''}*${l.quantity ?? 0}`).join(',');
}

function cartTotalPaise(cart: CartModel | undefined): number | null {
  return amountToPaise(cart?.cart_totals?.total ?? null);
}

/** An order the card offers "Make Payment" for: paid online and still waiting for its payment. */
export function awaitsOnlinePayment(order: Order): boolean {
  return order.payment_method === 'Online Payments' && waitsForPayment(order);
}

function waitsForPayment(order: Order): boolean {
  return (order.status ?? '').toLowerCase() === 'pending payment';
}

/** Whether the store's order is the one the record paid, paid by it. */
export function paidBy(order: Order, record: PaymentRecord): boolean {
  if (record.paymentId === null || order.transaction_id !== record.paymentId || waitsForPayment(order)) return false;
  return record.purpose.kind === 'cart' || order.id === record.purpose.orderId;
}

/** "₹1,965.54": an amount in paise for the messages. */
export function rupees(paise: number): string {
  return new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).format(paise / 100);
}

// ---- the records as kept in the preferences ----

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const PLACEMENT_KEYS: readonly (keyof Placement)[] = [
  'shipmethodprice',
  'addresstype',
  'shippingid',
  'productprice',
  'productgst',
  'paymentmethodpri',
  'fullgrandtot',
  'billingaddid',
  'shippingaddressid',
  'selectedPaymentMethod',
];

function readPurpose(v: unknown): CartPurpose | OrderPurpose | null {
  if (typeof v !== 'object' || v === null) return null;
  const p = v as Record<string, unknown>;
  if (p.kind === 'order') return isCount(p.orderId) ? { kind: 'order', orderId: p.orderId } : null;
  if (p.kind !== 'cart' || !isText(p.cart) || !isText(p.base)) return null;
  if (p.cartTotalPaise !== null && !isCount(p.cartTotalPaise)) return null;
  const values = p.placement as Record<string, unknown> | null;
  if (typeof values !== 'object' || values === null || !PLACEMENT_KEYS.every((k) => isText(values[k]))) return null;
  const placement = Object.fromEntries(PLACEMENT_KEYS.map((k) => [k, values[k]])) as unknown as Placement;
  return { kind: 'cart', cart: p.cart, cartTotalPaise: p.cartTotalPaise, base: p.base, placement };
}

/** A kept record read strictly; null for a text that is no record of this kind. */
export function readPaymentRecord(text: string): PaymentRecord | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const purpose = readPurpose(r.purpose);
  const problems: unknown[] = ['cart_changed', 'unconfirmed', 'refused', null];
  if (
    purpose === null ||
    !isText(r.key) ||
    !isCount(r.userId) ||
    !isCount(r.amountPaise) ||
    !isCount(r.startedAt) ||
    !(r.paymentId === null || isText(r.paymentId)) ||
    !(r.paidAt === null || isCount(r.paidAt)) ||
    !problems.includes(r.problem) ||
    !(r.storeNotice === null || isText(r.storeNotice))
  )
    return null;
  return {
    key: r.key,
    userId: r.userId,
    amountPaise: r.amountPaise,
    startedAt: r.startedAt,
    purpose,
    paymentId: r.paymentId as string | null,
    paidAt: r.paidAt as number | null,
    problem: r.problem as PaymentProblem | null,
    storeNotice: r.storeNotice as string | null,
  };
}

function samePurpose(a: PaymentRecord, b: PaymentRecord): boolean {
  if (a.userId !== b.userId || a.purpose.kind !== b.purpose.kind) return false;
  return a.purpose.kind === 'cart' || a.purpose.orderId === (b.purpose as OrderPurpose).orderId;
}

/** Which of two records came first. */
function earlier(a: PaymentRecord, b: PaymentRecord): boolean {
  return a.startedAt < b.startedAt || (a.startedAt === b.startedAt && a.key < b.key);
}

function newKey(now: number): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return `p${now.toString(36)}${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// ---- payments ----

/** The order list's messages: white on red for an error, on green otherwise. */
export type Report = (text: string, isError: boolean) => void;

export interface CartPaymentRequest {
  /** what the gateway takes: the whole order or the cash-on-delivery token */
  readonly amountPaise: number;
  /** the base address of the order placement page and its values */
  readonly base: string;
  readonly placement: Placement;
}

/** How a checkout payment ended. */
export type CartOutcome =
  /** a sheet is opening or open already: nothing was done */
  | { readonly kind: 'sheet_open' }
  /** another payment of the cart is not finished (in this window or another): nothing was charged */
  | { readonly kind: 'busy'; readonly record: PaymentRecord }
  /** the sheet could not be opened */
  | { readonly kind: 'not_opened' }
  /** the gateway reported a failed or abandoned payment */
  | { readonly kind: 'failed' }
  /** the reseller chose an external wallet: the gateway took nothing here */
  | { readonly kind: 'wallet'; readonly walletName: string | null }
  /** taken, and the cart is what was paid for: its order placement page opens next */
  | { readonly kind: 'paid'; readonly record: PaymentRecord }
  /** taken, and no order page opens: the record says why */
  | { readonly kind: 'kept'; readonly record: PaymentRecord };

/** Whether a kept checkout payment still pays the cart as it is now. */
export type CartCheck = 'same' | 'changed' | 'unchecked';

/** Reads of the store that publish nothing: the cart (as `getCart` reads it) and a page of orders. */
export interface StoreReads {
  readCart(): Promise<CartModel>;
  readOrders(page: number): Promise<Order[]>;
}

/**
 * The payment records of the app, for the checkout and for "Make Payment" alike. Screens start
 * payments through it and show what it publishes; it alone writes, updates and lets go the records.
 */
export class PaymentRecords {
  /** The signed-in user's records that wait for the reseller (oldest first). */
  readonly waiting = new ReplayBlocSubject<readonly PaymentRecord[]>();
  /** The gateway the payments go through (tests give a scripted one). */
  gateway: PaymentGateway = paymentGateway;
  /** The clock of the records (ms since the epoch). */
  now: () => number = () => Date.now();

  /** Payments of this window whose outcome is being handled: not shown meanwhile. */
  private readonly live = new Map<string, PaymentRecord>();
  private opening = false;
  private reloads = 0;

  constructor(
    private readonly bloc: HomeBloc,
    private readonly store: StoreReads,
  ) {
    bloc.allOrders.stream.subscribe((e) => {
      if (e.kind === 'value') unawaited(this.settleFromOrders(e.value), 'settleFromOrders');
    });
    bloc.customerDetail.stream.subscribe(() => unawaited(this.reload(), 'payment records'));
  }

  // ---- the kept records ----

  /** Every kept record, of every account. */
  private async all(): Promise<PaymentRecord[]> {
    const keys = (await preferences.keys()).filter((k) => k.startsWith(PAYMENT_RECORD_PREFIX));
    const texts = await Promise.all(keys.map((k) => preferences.getString(k)));
    return texts.flatMap((t) => {
      const r = t === null ? null : readPaymentRecord(t);
      return r ? [r] : [];
    });
  }

  private save(r: PaymentRecord): Promise<void> {
    return preferences.setString(PAYMENT_RECORD_PREFIX + r.key, JSON.stringify(r));
  }

  private async stored(key: string): Promise<PaymentRecord | null> {
    const text = await preferences.getString(PAYMENT_RECORD_PREFIX + key);
    return text === null ? null : readPaymentRecord(text);
  }

  /** Reads the records again and publishes the signed-in user's on `waiting`; gives them all. */
  async reload(): Promise<readonly PaymentRecord[]> {
    const turn = ++this.reloads;
    const userId = await this.bloc.storedUserId();
    const mine = (await this.all())
      .filter((r) => userId !== 0 && r.userId === userId)
      .sort((a, b) => (earlier(a, b) ? -1 : 1));
    if (turn === this.reloads) this.waiting.add(mine.filter((r) => !this.live.has(r.key)));
    return mine;
  }

  /** The store confirmed the payment: the record goes. */
  private async letGo(r: PaymentRecord): Promise<void> {
    this.live.delete(r.key);
    await preferences.remove(PAYMENT_RECORD_PREFIX + r.key);
    await this.reload();
  }

  /** The payment waits for the reseller, for this reason; a record let go meanwhile stays gone. */
  private async keep(
    r: PaymentRecord,
    problem: PaymentProblem,
    storeNotice: string | null = null,
  ): Promise<PaymentRecord> {
    this.live.delete(r.key);
    const kept = { ...r, problem, storeNotice };
    if ((await this.stored(r.key)) !== null) await this.save(kept);
    await this.reload();
    return kept;
  }

  /** The gateway answered with the payment id: written at once. */
  private async given(r: PaymentRecord, paymentId: string): Promise<PaymentRecord> {
    const paid = { ...r, paymentId, paidAt: this.now() };
    this.live.set(r.key, paid);
    try {
      await this.save(paid);
    } catch (e) {
      console.debug(`payment record not written ====== ${String(e)}`);
    }
    return paid;
  }

  private newRecord(userId: number, amountPaise: number, purpose: CartPurpose | OrderPurpose): PaymentRecord {
    const startedAt = this.now();
    return {
      key: newKey(startedAt),
      userId,
      amountPaise,
      startedAt,
      purpose,
      paymentId: null,
      paidAt: null,
      problem: null,
      storeNotice: null,
    };
  }

  /**
   * Writes the record of a new payment unless one of the same purpose waits: looked for and written
   * under the one lock of the app's windows, so that of two windows starting at once the second
   * finds the first one's record.
   */
  private claim(r: PaymentRecord): Promise<{ record: PaymentRecord } | { blocked: PaymentRecord }> {
    return exclusive(
      'payment-records',
      async () => {
        const first = (await this.all()).filter((o) => samePurpose(o, r)).sort((a, b) => (earlier(a, b) ? -1 : 1))[0];
        if (first) return { blocked: first };
        this.live.set(r.key, r);
        await this.save(r);
        return { record: r };
      },
      CLAIM_LINGER_MS,
    );
  }

  private customer() {
    const api = this.bloc.apiProvider;
    return { firstName: api.firstName, mobile: api.mobile, email: api.email };
  }

  // ---- the checkout ----

  /**
   * Pays for the cart as the checkout shows it (the cart last read). Resolves when the payment is
   * over: on `paid` the caller opens the order placement page of the record (`orderPageAddress`).
   */
  async payCart(request: CartPaymentRequest): Promise<CartOutcome> {
    if (this.opening || this.gateway.isOpen()) return { kind: 'sheet_open' };
    this.opening = true;
    try {
      const userId = await this.bloc.refreshUserId();
      const cart = this.bloc.currentCart;
      const claim = await this.claim(
        this.newRecord(userId, request.amountPaise, {
          kind: 'cart',
          cart: cartSignature(cart?.cartContents),
          cartTotalPaise: cartTotalPaise(cart),
          base: request.base,
          placement: request.placement,
        }),
      );
      if ('blocked' in claim) return { kind: 'busy', record: claim.blocked };
      const record = claim.record;
      let settle!: (o: CartOutcome) => void;
      const outcome = new Promise<CartOutcome>((resolve) => (settle = resolve));
      let settled = false;
      const end = (o: CartOutcome | Promise<CartOutcome>) => {
        settled = true;
        void Promise.resolve(o).then(settle);
      };
      try {
        await this.gateway.pay(gatewayOptions(gatewayKeyId, request.amountPaise, this.customer(), record.key), {
          onSuccess: (p) => {
            if (settled) unawaited(this.lateSuccess(record, p.paymentId), 'late payment');
            else end(this.paidForCart(record, p.paymentId));
          },
          onError: () => {
            if (settled) return;
            end(this.letGo(record).then(() => ({ kind: 'failed' }) as const));
          },
          onExternalWallet: (w) => {
            if (settled) return;
            end(this.letGo(record).then(() => ({ kind: 'wallet', walletName: w.walletName }) as const));
          },
        });
      } catch {
        settled = true;
        await this.letGo(record);
        return { kind: 'not_opened' };
      }
      return await outcome;
    } finally {
      this.opening = false;
    }
  }

  /** A success reported after the payment had ended otherwise: the money is kept in sight. */
  private async lateSuccess(r: PaymentRecord, paymentId: string | null): Promise<void> {
    const paid = paymentId ? await this.given(r, paymentId) : r;
    this.live.delete(r.key);
    await this.save({ ...paid, problem: 'unconfirmed' });
    await this.reload();
  }

  private async paidForCart(r: PaymentRecord, paymentId: string | null): Promise<CartOutcome> {
    if (!paymentId) return { kind: 'kept', record: await this.keep(r, 'unconfirmed') };
    const paid = await this.given(r, paymentId);
    const check = await this.checkCart(paid);
    if (check !== 'same') {
      const kept = await this.keep(paid, check === 'changed' ? 'cart_changed' : 'unconfirmed');
      return { kind: 'kept', record: kept };
    }
    this.live.delete(r.key);
    await this.reload();
    return { kind: 'paid', record: paid };
  }

  /**
   * Reads the cart again: whether it is still what the payment paid for. A changed cart is noted on
   * the record; an unread one says nothing either way.
   */
  async checkCart(r: PaymentRecord): Promise<CartCheck> {
    if (r.purpose.kind !== 'cart') return 'unchecked';
    let cart: CartModel;
    try {
      cart = await this.store.readCart();
    } catch (e) {
      console.debug(`cart not read for a payment ====== ${String(e)}`);
      return 'unchecked';
    }
    if (cartSignature(cart.cartContents) === r.purpose.cart && cartTotalPaise(cart) === r.purpose.cartTotalPaise)
      return 'same';
    if (!this.live.has(r.key)) await this.keep(r, 'cart_changed');
    return 'changed';
  }

  /** The order placement page that places the record's order with its payment id. */
  orderPageAddress(r: PaymentRecord): string | null {
    if (r.purpose.kind !== 'cart' || r.paymentId === null) return null;
    return placeOrderPageUrl(r.purpose.base, r.userId, {
      ...r.purpose.placement,
      paymentresponce: r.paymentId,
      paymenttype: 'success',
    });
  }

  /**
   * After the order placement page of the record has loaded (or failed to): the store's orders
   * tell whether an order was placed with its payment id. True when it was (the record goes).
   */
  async confirmPlaced(r: PaymentRecord): Promise<boolean> {
    let orders: Order[];
    try {
      orders = await this.store.readOrders(1);
    } catch (e) {
      console.debug(`orders not read for a payment ====== ${String(e)}`);
      await this.keep(r, 'unconfirmed');
      return false;
    }
    if (orders.some((o) => paidBy(o, r))) {
      await this.letGo(r);
      return true;
    }
    await this.keep(r, r.problem === 'cart_changed' ? 'cart_changed' : 'unconfirmed');
    return false;
  }

  /** Orders the store listed: the records their payments paid go. */
  async settleFromOrders(orders: readonly Order[]): Promise<void> {
    const done = (await this.reload()).filter((r) => orders.some((o) => paidBy(o, r)));
    for (const r of done) await this.letGo(r);
  }

  /**
   * Reads the records again and asks the store's newest orders about those with a payment id (an
   * order page whose answer never came may have placed its order): the paid ones go.
   */
  async lookAtStore(): Promise<readonly PaymentRecord[]> {
    const mine = await this.reload();
    if (mine.some((r) => r.paymentId !== null)) {
      try {
        await this.settleFromOrders(await this.store.readOrders(1));
      } catch (e) {
        console.debug(`orders not read for the payments ====== ${String(e)}`);
      }
    }
    return this.reload();
  }

  /** A record whose outcome never reached the app, let go by the reseller (one with a payment id stays). */
  async dismiss(r: PaymentRecord): Promise<void> {
    if (r.paymentId !== null) return;
    await this.letGo(r);
  }

  // ---- "Make Payment" ----

  /** The order as the store has it now, found page by page; null when it is not listed. */
  private async findOrder(orderId: number): Promise<Order | null> {
    for (let page = 1; page <= 100; page++) {
      const orders = await this.store.readOrders(page);
      const found = orders.find((o) => o.id === orderId);
      if (found) return found;
      if (orders.length < pageSize) return null;
    }
    return null;
  }

  /**
   * Pays an order of the order list again. The order's status is read again first: an order that no
   * longer waits for a payment, or whose total changed, is not charged (the list is read again).
   */
  async payOrder(order: Order, report: Report): Promise<void> {
    if (this.opening || this.gateway.isOpen()) return;
    const orderId = order.id;
    const paise = amountToPaise(order.total);
    if (orderId === null || paise === null || paise <= 0) {
      report('The amount to pay could not be read. Please try again.', true);
      return;
    }
    this.opening = true;
    try {
      const userId = await this.bloc.refreshUserId();
      const unfinished = (await this.all()).find(
        (r) => r.userId === userId && r.purpose.kind === 'order' && r.purpose.orderId === orderId,
      );
      if (unfinished) {
        report(this.unfinishedText(orderId), true);
        await this.reload();
        return;
      }
      let now: Order | null;
      try {
        now = await this.findOrder(orderId);
      } catch (e) {
        console.debug(`order not read again ====== ${String(e)}`);
        report('The order could not be checked. Please try again.', true);
        return;
      }
      if (now === null || !waitsForPayment(now) || amountToPaise(now.total) !== paise) {
        report(
          now === null || !waitsForPayment(now)
            ? `Order #${orderId} is no longer waiting for a payment.`
            : `The total of order #${orderId} has changed. Please check it and press Make Payment again.`,
          true,
        );
        unawaited(this.bloc.getOrders(), 'getOrders');
        return;
      }
      const claim = await this.claim(this.newRecord(userId, paise, { kind: 'order', orderId }));
      if ('blocked' in claim) {
        report(this.unfinishedText(orderId), true);
        return;
      }
      const record = claim.record;
      let settled = false;
      try {
        await this.gateway.pay(gatewayOptions(gatewayKeyId, paise, this.customer(), record.key), {
          // a success also after a failure or a cancellation: money taken must reach its order
          onSuccess: (p) => {
            settled = true;
            unawaited(this.paidForOrder(record, p.paymentId, report), 'repayment');
          },
          onError: () => {
            if (settled) return;
            settled = true;
            unawaited(this.letGo(record), 'payment record');
            report('Transaction Failed', true);
          },
          onExternalWallet: (w) => {
            if (settled) return;
            settled = true;
            unawaited(this.letGo(record), 'payment record');
            report(
              `The payment continues in ${w.walletName ? `the ${w.walletName} wallet` : 'your wallet app'}.`,
              false,
            );
          },
        });
      } catch {
        await this.letGo(record);
        report('The payment gateway could not be opened. Please try again.', true);
      }
    } finally {
      this.opening = false;
    }
  }

  private unfinishedText(orderId: number): string {
    return `A payment for order #${orderId} is not finished yet. Please finish it before paying again.`;
  }

  private async paidForOrder(r: PaymentRecord, paymentId: string | null, report: Report): Promise<void> {
    if (!paymentId) {
      await this.keep(r, 'unconfirmed');
      report('The gateway did not say which payment it took. The payment is kept on the order list.', true);
      return;
    }
    await this.recordRepayment(await this.given(r, paymentId), report);
  }

  /** Reports the record's payment to the store for its order; the store's confirmation lets it go. */
  async recordRepayment(r: PaymentRecord, report: Report): Promise<void> {
    if (r.purpose.kind !== 'order' || r.paymentId === null) return;
    const orderId = r.purpose.orderId;
    const taken = `Your payment ${r.paymentId} of ${rupees(r.amountPaise)}`;
    let reply;
    try {
      reply = await this.bloc.repayment({ order_id: String(orderId), txnid: r.paymentId });
    } catch (e) {
      console.debug(`repayment not confirmed ====== ${String(e)}`);
      await this.keep(r, 'unconfirmed');
      report(
        `${taken} was taken, but the store has not confirmed it for order #${orderId} yet. It is kept on the order list: record it again from there.`,
        true,
      );
      return;
    }
    const notice = reply.data?.notice ?? '';
    if (reply.success === true) {
      await this.letGo(r);
      report(notice, false);
    } else if (reply.success === false) {
      await this.keep(r, 'refused', notice);
      report(`${notice} ${taken} is kept on the order list.`.trim(), true);
    } else {
      await this.keep(r, 'unconfirmed');
      report(`${taken} was taken, but the store's answer could not be read. It is kept on the order list.`, true);
    }
  }
}
