// The payment gateway (Razorpay) behind one small interface: make a client, register handlers by
// event name, open the checkout with an options map, remove all handlers.
//
// On the web the gateway's own checkout script is loaded from a configured address
// (VITE_GATEWAY_SCRIPT_URL: the development store's stand-in by default, the gateway's address
// https://checkout.razorpay.com/v1/checkout.js in a production build) and driven through its browser
// API. On a phone the `capacitor-razorpay` plugin opens the gateway's native SDK.
import { Capacitor } from '@capacitor/core';

export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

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
export interface PaymentGatewayEvents {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}
export type PaymentGatewayEvent = keyof PaymentGatewayEvents;

/** The options map the gateway is opened with ("key", "amount" in paise, "name", "currency", ...). */
export type GatewayOptions = Readonly<Record<string, unknown>>;

export interface PaymentGateway {
  on<E extends PaymentGatewayEvent>(event: E, handler: (response: PaymentGatewayEvents[E]) => void): void;
  /** Opens the checkout; rejects when it cannot be opened at all (no event follows then). */
  open(options: GatewayOptions): Promise<void>;
  /** Removes every registered handler. */
  clear(): void;
}

/** The merchant's key id at the gateway: a public setting, not a secret. */
export const gatewayKeyId: string = String(import.meta.env.VITE_GATEWAY_KEY_ID ?? 'rzp_test_devstore');

const scriptSetting: string = String(import.meta.env.VITE_GATEWAY_SCRIPT_URL ?? '/dev/gateway/checkout.js');

abstract class HandlerRegistry implements PaymentGateway {
  private readonly handlers = new Map<PaymentGatewayEvent, ((r: never) => void)[]>();

  on<E extends PaymentGatewayEvent>(event: E, handler: (response: PaymentGatewayEvents[E]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  clear(): void {
    this.handlers.clear();
  }

  protected emit<E extends PaymentGatewayEvent>(event: E, response: PaymentGatewayEvents[E]): void {
    for (const h of this.handlers.get(event) ?? []) (h as (r: PaymentGatewayEvents[E]) => void)(response);
  }

  abstract open(options: GatewayOptions): Promise<void>;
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

class WebPaymentGateway extends HandlerRegistry {
  async open(options: GatewayOptions): Promise<void> {
    const Razorpay = await loadCheckoutScript();
    // One outcome per opening: a failure closes the checkout, so its later dismissal is no second event.
    let settled = false;
    const settle = <E extends PaymentGatewayEvent>(event: E, response: PaymentGatewayEvents[E]) => {
      if (settled) return;
      settled = true;
      this.emit(event, response);
    };
    const rzp = new Razorpay({
      ...toWebCheckoutOptions(options),
      handler: (r: Record<string, unknown>) =>
        settle(EVENT_PAYMENT_SUCCESS, {
          paymentId: text(r?.razorpay_payment_id),
          orderId: text(r?.razorpay_order_id),
          signature: text(r?.razorpay_signature),
        }),
      modal: {
        ondismiss: () => settle(EVENT_PAYMENT_ERROR, { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled' }),
      },
      external: {
        wallets: ['paytm'],
        handler: (r: Record<string, unknown>) =>
          settle(EVENT_EXTERNAL_WALLET, { walletName: text(r?.external_wallet) }),
      },
    });
    rzp.on('payment.failed', (r) => {
      const error = (r as { error?: Record<string, unknown> } | null)?.error ?? {};
      settle(EVENT_PAYMENT_ERROR, { code: text(error.code), message: text(error.description) });
      rzp.close?.();
    });
    rzp.open();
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

class NativePaymentGateway extends HandlerRegistry {
  async open(options: GatewayOptions): Promise<void> {
    const { Checkout } = await import('capacitor-razorpay');
    const call = (Checkout.open as (o: Record<string, unknown>) => Promise<{ response: unknown }>)({ ...options });
    // The plugin resolves with the payment data, rejects with the error object as JSON text, and
    // rejects with the bare wallet name when the user picks an external wallet.
    call.then(
      ({ response }) => {
        const r = parseJsonObject(response) ?? {};
        this.emit(EVENT_PAYMENT_SUCCESS, {
          paymentId: text(r.razorpay_payment_id),
          orderId: text(r.razorpay_order_id),
          signature: text(r.razorpay_signature),
        });
      },
      (e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        const error = parseJsonObject(message);
        if (error === null && /^[a-z0-9_]+$/i.test(message)) {
          this.emit(EVENT_EXTERNAL_WALLET, { walletName: message });
        } else {
          this.emit(EVENT_PAYMENT_ERROR, { code: text(error?.code), message: text(error?.description) ?? message });
        }
      },
    );
  }
}

/** A gateway client for one screen; the adapter is chosen at run time. */
export function createPaymentGateway(): PaymentGateway {
  return Capacitor.isNativePlatform() ? new NativePaymentGateway() : new WebPaymentGateway();
}
