// "Make Payment" against the development store over loopback. The gateway is the one outside
// service here: a scripted client stands in for its SDK and reports what the test says, when it says.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { openRig, type Rig } from '../../../blocs/home_bloc_test_store';
import { Order } from '../../../models/order_model';
import type { GatewayOptions, PaymentGateway, PaymentHandlers } from '../../../platform/payment_gateway';
import { Repayments } from './repayment';

/** One opening of the scripted sheet: its options, its handlers, and whether it is still open. */
interface Opening {
  options: GatewayOptions;
  handlers: PaymentHandlers;
  open: boolean;
}

class ScriptedGateway implements PaymentGateway {
  readonly openings: Opening[] = [];
  async pay(options: GatewayOptions, handlers: PaymentHandlers): Promise<void> {
    this.openings.push({ options, handlers, open: true });
  }
  isOpen(): boolean {
    return this.openings.some((o) => o.open);
  }
  /** Ends an opening with a failure (the sheet closes). */
  fail(i: number): void {
    this.openings[i]!.open = false;
    this.openings[i]!.handlers.onError({ code: 'x', message: null });
  }
  succeed(i: number, paymentId: string): void {
    this.openings[i]!.open = false;
    this.openings[i]!.handlers.onSuccess({ paymentId, orderId: null, signature: null });
  }
}

let rig: Rig;
let gateway: ScriptedGateway;
let reports: [string, boolean][];
let repayments: Repayments;

beforeEach(async () => {
  rig = await openRig();
  await rig.signIn();
  gateway = new ScriptedGateway();
  reports = [];
  repayments = new Repayments(rig.bloc, (text, isError) => reports.push([text, isError]), gateway);
});
afterEach(async () => {
  await rig.idle();
  await rig.close();
});

/** Two orders of the reseller waiting for an online payment, with their totals in paise. */
function waitingOrders(): { order: Order; paise: number }[] {
  const mine = rig.store.state.orders.filter((o) => o.userId === rig.resellerId).slice(0, 2);
  return mine.map((o, i) => {
    o.status = 'pending payment';
    o.paymentMethod = 'Online Payments';
    o.totalPaise = 95_050 + i;
    return {
      order: Object.assign(new Order(), { id: o.id, total: (o.totalPaise / 100).toFixed(2) }),
      paise: o.totalPaise,
    };
  });
}

async function gatewayPayment(paise: number): Promise<string> {
  const r = await fetch(`${rig.store.url}/dev/gateway/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount: paise }),
  });
  return ((await r.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

test('a late success of a first payment is reported for its own order, not for the one opened after it', async () => {
  const [a, b] = waitingOrders();
  await repayments.makePayment(a!.order);
  // a press while the sheet is open opens nothing
  await repayments.makePayment(b!.order);
  expect(gateway.openings).toHaveLength(1);
  gateway.fail(0);
  expect(reports).toEqual([['Transaction Failed', true]]);

  await repayments.makePayment(b!.order);
  expect(gateway.openings.map((o) => o.options.amount)).toEqual([a!.paise, b!.paise]);
  // the first payment went through after all (a phone's gateway may say so late)
  gateway.succeed(0, await gatewayPayment(a!.paise));
  await rig.idle();
  expect((await rig.log('/repayment.php')).map((r) => r.form.order_id)).toEqual([String(a!.order.id)]);
  expect(reports.at(-1)).toEqual([`Payment received for order #${a!.order.id}. Thank you!`, false]);
});

test('a payment the store refuses is shown red; an external wallet is told and reports nothing', async () => {
  const [a, b] = waitingOrders();
  await repayments.makePayment(a!.order);
  gateway.succeed(0, 'pay_made_up');
  await rig.idle();
  expect(reports).toEqual([['The payment could not be confirmed.', true]]);

  await repayments.makePayment(b!.order);
  gateway.openings[1]!.open = false;
  gateway.openings[1]!.handlers.onExternalWallet({ walletName: 'paytm' });
  await rig.idle();
  expect(reports.at(-1)).toEqual(['The payment continues in the paytm wallet.', false]);
  expect(await rig.log('/repayment.php')).toHaveLength(1);
});

test.each([['0'], ['9.999'], [null], ['abc']])('a total of %s opens no gateway', async (total) => {
  await repayments.makePayment(Object.assign(new Order(), { id: 1, total }));
  expect(gateway.openings).toHaveLength(0);
  expect(reports).toEqual([['The amount to pay could not be read. Please try again.', true]]);
});
