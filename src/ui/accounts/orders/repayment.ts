// "Make Payment" of the order list: the gateway opened again for one order's total, and the
// payment reported to the store for that order.
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { Order } from '../../../models/order_model';
import { gatewayKeyId, paymentGateway, type PaymentGateway } from '../../../platform/payment_gateway';
import { amountToPaise } from '../../checkout/amount';
import { gatewayOptions } from '../../checkout/gateway_options';

/** An order the card offers "Make Payment" for: paid online and still waiting for its payment. */
export function awaitsOnlinePayment(order: Order): boolean {
  return order.payment_method === 'Online Payments' && (order.status ?? '').toLowerCase() === 'pending payment';
}

export type Report = (text: string, isError: boolean) => void;

/**
 * Each "Make Payment" is one payment whose handlers carry its order id: its result reports the
 * payment for the order it was opened for, also when another payment was opened since or the page
 * has closed. The gateway runs one handler per payment, and still the success of a payment that
 * failed or was cancelled first, which is then reported too.
 */
export class Repayments {
  private opening = false;

  constructor(
    private readonly homeBloc: HomeBloc,
    private readonly report: Report,
    private readonly gateway: PaymentGateway = paymentGateway,
  ) {}

  /** Opens the gateway for the order's total; a press while a sheet is opening or open does nothing. */
  async makePayment(order: Order): Promise<void> {
    if (this.opening || this.gateway.isOpen()) return;
    const orderId = String(order.id ?? '');
    const paise = amountToPaise(order.total);
    if (orderId === '' || paise === null || paise <= 0) {
      this.report('The amount to pay could not be read. Please try again.', true);
      return;
    }
    this.opening = true;
    try {
      await this.gateway.pay(
        gatewayOptions(gatewayKeyId, paise, {
          firstName: apiProvider.firstName,
          mobile: apiProvider.mobile,
          email: apiProvider.email,
        }),
        {
          onSuccess: (r) => void this._handlePaymentSuccess(orderId, r.paymentId ?? ''),
          onError: () => this._handlePaymentError(),
          onExternalWallet: (r) => this._handleExternalWallet(r.walletName),
        },
      );
    } catch {
      this.report('The payment gateway could not be opened. Please try again.', true);
    } finally {
      this.opening = false;
    }
  }

  async _handlePaymentSuccess(orderId: string, paymentId: string): Promise<void> {
    const reply = await this.homeBloc.repayment({ order_id: orderId, txnid: paymentId });
    const notice = reply.data?.notice ?? '';
    if (reply.success === true) this.report(notice, false);
    else if (reply.success === false || reply.data?.error === true) this.report(notice, true);
  }

  _handlePaymentError(): void {
    this.report('Transaction Failed', true);
  }

  /** The payment goes on in a wallet app: nothing is reported to the store from here. */
  _handleExternalWallet(walletName: string | null): void {
    this.report(`The payment continues in ${walletName ? `the ${walletName} wallet` : 'your wallet app'}.`, false);
  }
}
