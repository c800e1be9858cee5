// The payment gateway (Razorpay) behind one small interface: `paymentGateway.pay(options, handlers)`
// opens the gateway's sheet for one payment and reports its outcome to the handlers given with it.
//
// The handlers belong to the payment, not to the screen that started it: exactly one of them runs,
// once, even when that screen has closed in the meantime (a payment that was taken must still reach
// its order). While the sheet is open, a back press closes it first, as it would close a dialog; the
// gateway then reports the cancellation as an error.
//
// On the web the gateway's own checkout script is loaded from a configured address
// (VITE_GATEWAY_SCRIPT_URL: the development store's stand-in by default, the gateway's address
// https://checkout.razorpay.com/v1/checkout.js in a production build) and driven through its browser
// API. On a phone the `capacitor-razorpay` plugin opens the gateway's native SDK (whose own screen
// takes the back press).
import { Capacitor } from '@capacitor/core';
import { openBackOverlay } from './back_button';

export interface PaymentSuccessResponse {
  readonly paymentId: string | null;
  readonly orderId: string | null;
  readonly signature: string | null;
}
export interface PaymentFailureResponse {
  readonly code: string | number | null;
  readonly message: string | null;
}
export interface ExternalWalletResponse {
  readonly walletName: string | null;
}

/** The outcome handlers of one payment (the gateway's "payment.success", "payment.error" and "payment.external_wallet"). */
export interface PaymentHandlers {
  readonly onSuccess: (response: PaymentSuccessResponse) => void;
  readonly onError: (response: PaymentFailureResponse) => void;
  readonly onExternalWallet: (response: ExternalWalletResponse) => void;
}

/** The options map the gateway is opened with ("key", "amount" in paise, "name", "currency", ...). */
export type GatewayOptions = Readonly<Record<string, unknown>>;

export interface PaymentGateway {
  /**
   * Opens the sheet for one payment; one of `handlers` runs when it ends. Rejects when the sheet
   * cannot be opened at all (no handler runs then).
   */
  pay(options: GatewayOptions, handlers: PaymentHandlers): Promise<void>;
  /** Whether a payment's sheet is open now. */
  isOpen(): boolean;
}

/** The merchant's key id at the gateway: a public setting, not a secret. */
export const gatewayKeyId: string = String(import.meta.env.VITE_GATEWAY_KEY_ID ?? 'rzp_test_devstore');

const scriptSetting: string = String(import.meta.env.VITE_GATEWAY_SCRIPT_URL ?? '/dev/gateway/checkout.js');

const cancelled: PaymentFailureResponse = { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled' };

/**
 * One opening of the sheet. The first outcome settles it and runs its handler; later reports of the
 * same opening (a dismissal after a failure) are dropped, except a success: money that was taken
 * after a cancellation still reaches its handler.
 */
class Payment {
  private outcome: 'open' | 'success' | 'other' = 'open';
  private forgetOverlay: (() => void) | null = null;

  constructor(
    private readonly handlers: PaymentHandlers,
    private readonly onEnd: (p: Payment) => void,
  ) {}

  get isOpen(): boolean {
    return this.outcome === 'open';
  }

  /** While open, a back press runs `close` and settles the payment as cancelled. */
  closableByBack(close: () => void): void {
    this.forgetOverlay = openBackOverlay(() => {
      this.forgetOverlay = null;
      close();
      this.error(cancelled);
    });
  }

  success(r: PaymentSuccessResponse): void {
    if (this.outcome === 'success') return;
    this.end('success');
    this.handlers.onSuccess(r);
  }

  error(r: PaymentFailureResponse): void {
    if (this.outcome !== 'open') return;
    this.end('other');
    this.handlers.onError(r);
  }

  wallet(r: ExternalWalletResponse): void {
    if (this.outcome !== 'open') return;
    this.end('other');
    this.handlers.onExternalWallet(r);
  }

  private end(outcome: 'success' | 'other'): void {
    this.outcome = outcome;
    this.forgetOverlay?.();
    this.forgetOverlay = null;
    this.onEnd(this);
  }
}

abstract class GatewayBase implements PaymentGateway {
  private readonly open = new Set<Payment>();

  async pay(options: GatewayOptions, handlers: PaymentHandlers): Promise<void> {
    const payment = new Payment(handlers, (p) => this.open.delete(p));
    this.open.add(payment);
    try {
      await this.show(options, payment);
    } catch (e) {
      this.open.delete(payment);
      throw e;
    }
  }

  isOpen(): boolean {
    return [...this.open].some((p) => p.isOpen);
  }

  protected abstract show(options: GatewayOptions, payment: Payment): Promise<void>;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** The web checkout wants `theme: {color}`; the options map carries the flat key "theme.color". */
export function toWebCheckoutOptions(options: GatewayOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) {
    const dot = k.indexOf('.');
    if (dot > 0) {
      const head = k.slice(0, dot);
      const prev = out[head];
      out[head] = { ...(typeof prev === 'object' && prev !== null ? prev : {}), [k.slice(dot + 1)]: v };
    } else {
      out[k] = v;
    }
  }
  return out;
}

// --- web: the gateway's checkout script --------------------------------------------------------

interface RazorpayInstance {
  open(): void;
  close?(): void;
  on(event: string, handler: (response: unknown) => void): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

/** The script address, taken only over https or from the app's own origin. */
export function checkoutScriptUrl(setting: string, pageHref: string): string {
  const url = new URL(setting, pageHref);
  if (url.protocol !== 'https:' && url.origin !== new URL(pageHref).origin) {
    throw new Error(`The payment gateway script must come over https: ${url.href}`);
  }
  return url.href;
}

let scriptLoading: Promise<RazorpayConstructor> | null = null;

function loadCheckoutScript(): Promise<RazorpayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  scriptLoading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = checkoutScriptUrl(scriptSetting, window.location.href);
    script.async = true;
    script.onload = () =>
      window.Razorpay ? resolve(window.Razorpay) : reject(new Error('The payment gateway did not load'));
    script.onerror = () => {
      script.remove();
      reject(new Error('The payment gateway could not be reached'));
    };
    document.head.append(script);
  }).catch((e: unknown) => {
    scriptLoading = null; // a later attempt loads it again
    throw e;
  });
  return scriptLoading;
}

class WebPaymentGateway extends GatewayBase {
  protected async show(options: GatewayOptions, payment: Payment): Promise<void> {
    const Razorpay = await loadCheckoutScript();
    const rzp = new Razorpay({
      ...toWebCheckoutOptions(options),
      handler: (r: Record<string, unknown>) =>
        payment.success({
          paymentId: text(r?.razorpay_payment_id),
          orderId: text(r?.razorpay_order_id),
          signature: text(r?.razorpay_signature),
        }),
      modal: { ondismiss: () => payment.error(cancelled) },
      external: {
        wallets: ['paytm'],
        handler: (r: Record<string, unknown>) => payment.wallet({ walletName: text(r?.external_wallet) }),
      },
    });
    rzp.on('payment.failed', (r) => {
      const error = (r as { error?: Record<string, unknown> } | null)?.error ?? {};
      payment.error({ code: text(error.code), message: text(error.description) });
      rzp.close?.();
    });
    rzp.open();
    payment.closableByBack(() => rzp.close?.());
  }
}

// --- phone: the capacitor-razorpay plugin ------------------------------------------------------

function parseJsonObject(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'object' && v !== null) return v as Record<string, unknown>;
  if (typeof v !== 'string') return null;
  try {
    const o: unknown = JSON.parse(v);
    return typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

class NativePaymentGateway extends GatewayBase {
  protected async show(options: GatewayOptions, payment: Payment): Promise<void> {
    const { Checkout } = await import('capacitor-razorpay');
    const call = (Checkout.open as (o: Record<string, unknown>) => Promise<{ response: unknown }>)({ ...options });
    // The plugin resolves with the payment data and rejects with the bare wallet name when the user
    // picks an external wallet. A failure carries the gateway's error object as JSON text: as the
    // message on Android, as the code (with an empty message) on iOS, where a failure without data
    // comes as "code:description".
    call.then(
      ({ response }) => {
        const r = parseJsonObject(response) ?? {};
        payment.success({
          paymentId: text(r.razorpay_payment_id),
          orderId: text(r.razorpay_order_id),
          signature: text(r.razorpay_signature),
        });
      },
      (e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        const code = (e as { code?: unknown } | null)?.code;
        const detail = message === '' && typeof code === 'string' ? code : message;
        const error = parseJsonObject(detail);
        const coded = /^(-?\d+):(.*)$/s.exec(detail);
        if (error !== null) {
          payment.error({ code: text(error.code), message: text(error.description) ?? detail });
        } else if (coded !== null) {
          payment.error({ code: coded[1], message: coded[2] });
        } else if (/^[a-z0-9_]+$/i.test(detail)) {
          payment.wallet({ walletName: detail });
        } else {
          payment.error({ code: null, message: detail });
        }
      },
    );
  }
}

/** The app's one payment gateway; the adapter is chosen at run time. */
export const paymentGateway: PaymentGateway = Capacitor.isNativePlatform()
  ? new NativePaymentGateway()
  : new WebPaymentGateway();
