import { useEffect, useReducer, useState } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { IonCheckbox } from '../../ionic/ion_checkbox';
import { IonContent } from '../../ionic/ion_content';
import { IonIcon } from '../../ionic/ion_icon';
import { IonPage } from '../../ionic/ion_page';
import { IonRadio } from '../../ionic/ion_radio';
import { IonRadioGroup } from '../../ionic/ion_radio_group';
import { IonSpinner } from '../../ionic/ion_spinner';
import { add } from 'ionicons/icons';
import { useNavigator, type NavigatorApi } from '../../../app/navigator';
import { useStream } from '../../../app/use_stream';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model';
import { amountToPaise, secondWord } from '../../../models/amount';
import { cartSignature, type CartOutcome, type PaymentRecord } from '../../../blocs/payment_records';
import { orderPageBase, orderPageValues, type PaymentType } from '../../../blocs/place_order_address';
import { addShippingAddressPage } from '../../home/pages';
import { AppBar } from '../../common/app_bar';
import { showSnackBar } from '../../common/notices';
import { _parseHtmlString } from '../../themes/parse_html_string';
import { ChatButton } from '../chat_button';
import { OwnLines } from '../../common/own_lines';
import {
  CASH_ON_DELIVERY,
  chargeLabelFor,
  codTokenText,
  checkoutSubtotalLabel,
  chosenShippingMethod,
  costText,
  hasFee,
  maxAmountText,
  noShippingText,
  paymentMethodById,
  usesGateway,
  type PaymentMethodLike,
} from '../checkout_rules';
import { PaymentRecordsPanel, paymentOrderPage } from '../payment_records_view';
import { WebViewPage } from '../webview/web_view_page';
import '../checkout.css';

/** How long the body shows its spinner after a choice. */
export const CHOICE_SPINNER_MS = 3000;

export interface CheckoutOnePageProps {
  homeBloc: HomeBloc;
  pincode: string;
  country: string;
  billingadd_id: string;
}

/** The page's choices that go with one review. */
interface Choices {
  pincode: string;
  country: string;
  shippingAddressId: string;
  paymentMethod: string;
  formPaymentMethod: string | undefined;
  shippingMethodId: string;
  shippingPrice: string;
  paymentPrice: string;
  chargeLabel: string;
  shipToDifferent: boolean;
  messages: string | null | undefined;
  chosenMethod: unknown;
}

const plain = (text: string | null | undefined) => _parseHtmlString(text ?? '');
const idText = (v: unknown) => (v == null ? '0' : String(v));

/**
 * The checkout's state: the page's values, its review refreshes, the gateway client and the
 * handlers of its choices. Made once per page; `redraw` draws the page again.
 */
export class CheckoutOnePageState {
  pincode: string;
  country: string;
  shippingAddressId = '0';
  paymentMethod: string;
  shippingMethodId = '0';
  shippingPrice = '0';
  paymentPrice = '0';
  subtotalAmount = '0';
  taxAmount = '0';
  grandTotal = '0';
  feeAmount = '0';
  shipToDifferent = false;
  isLoading = false;
  chargeLabel = '0';
  /** True from PLACE ORDER until the order page opens or the attempt stops. */
  placing = false;

  private refreshSeq = 0;
  private latestRefresh: Promise<void> = Promise.resolve();
  /** The choices the review on screen was made for: a failed refresh puts them back. */
  private confirmed: Choices;
  /** The cart as the reseller last saw it on the way here. */
  private cartSeen: string;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly widget: CheckoutOnePageProps,
    private readonly navigator: NavigatorApi,
    private readonly redraw: () => void,
  ) {
    this.pincode = widget.pincode;
    this.country = widget.country;
    // the method the server marked as chosen in the review the billing form asked for
    this.paymentMethod = widget.homeBloc.orderReviewForm.payment_method || '0';
    this.confirmed = this.choices();
    this.cartSeen = cartSignature(widget.homeBloc.currentCart?.cartContents);
  }

  private choices(): Choices {
    return {
      pincode: this.pincode,
      country: this.country,
      shippingAddressId: this.shippingAddressId,
      paymentMethod: this.paymentMethod,
      formPaymentMethod: this.homeBloc.orderReviewForm.payment_method,
      shippingMethodId: this.shippingMethodId,
      shippingPrice: this.shippingPrice,
      paymentPrice: this.paymentPrice,
      chargeLabel: this.chargeLabel,
      shipToDifferent: this.shipToDifferent,
      messages: this.review?.messages,
      chosenMethod: this.firstPackage?.chosen_method,
    };
  }

  /** Back to the choices of the review on screen, so that its radio buttons and totals agree. */
  private restore(c: Choices): void {
    this.pincode = c.pincode;
    this.country = c.country;
    this.shippingAddressId = c.shippingAddressId;
    this.paymentMethod = c.paymentMethod;
    this.homeBloc.choosePaymentMethod(c.formPaymentMethod);
    this.shippingMethodId = c.shippingMethodId;
    this.shippingPrice = c.shippingPrice;
    this.paymentPrice = c.paymentPrice;
    this.chargeLabel = c.chargeLabel;
    this.shipToDifferent = c.shipToDifferent;
    const r = this.review;
    if (r) r.messages = c.messages ?? null;
    const pkg = this.firstPackage;
    if (pkg) pkg.chosen_method = c.chosenMethod as typeof pkg.chosen_method;
  }

  /** The amount the gateway would charge for the review and the page's payment method, in paise. */
  private amountDue(r: OrderReviewModel | undefined): number | null {
    const text = this.paymentMethod === CASH_ON_DELIVERY ? this.paymentPrice : secondWord(r?.totals?.total);
    return amountToPaise(text);
  }

  /** The payment method's price as the page keeps it; the cash-on-delivery token is never more than the order. */
  private priceOf(pm: PaymentMethodLike | null | undefined, r: OrderReviewModel | undefined): string {
    const text = maxAmountText(pm);
    return pm?.id === CASH_ON_DELIVERY ? codTokenText(text, r?.totals?.total) : text;
  }

  private get homeBloc(): HomeBloc {
    return this.widget.homeBloc;
  }

  /** The review the page shows and writes its choices into: the bloc's latest. */
  get review(): OrderReviewModel | undefined {
    return this.homeBloc.orderReview.value;
  }

  private get firstPackage() {
    return this.review?.shipping?.[0];
  }

  /**
   * Init step: the first refresh. Returns the dispose step, which leaves an open payment alone:
   * its handlers belong to the payment and still lead to the order placement page.
   */
  init(): () => void {
    unawaited(lockPortrait(), 'lockPortrait');
    this.mounted = true;
    this.abcd();
    return () => {
      this.mounted = false;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    };
  }

  /** The server's own choices become the page's: shipping method and price, payment token amount. */
  private adopt(r: OrderReviewModel, firstCost: boolean): void {
    const pkg = r.shipping?.[0];
    if (firstCost) this.shippingPrice = costText(pkg?.shippingMethods?.[0]);
    const chosen = chosenShippingMethod(pkg);
    if (chosen) {
      this.shippingMethodId = idText(chosen.id);
      this.shippingPrice = costText(chosen);
    }
    const pm = paymentMethodById(r.paymentMethods, this.paymentMethod);
    if (pm) {
      this.paymentPrice = this.priceOf(pm, r);
      this.chargeLabel = chargeLabelFor(idText(pm.id), this.chargeLabel);
    }
  }

  /** A fresh review for the page's values; only the answer to the latest one is taken. */
  private refresh(firstCost: boolean): void {
    const seq = ++this.refreshSeq;
    const request = this.homeBloc.updateOrderReview2(
      this.pincode,
      this.country,
      this.shippingPrice,
      this.paymentPrice,
      this.paymentMethod,
    );
    this.latestRefresh = request.then(
      (r) => {
        if (!this.mounted || seq !== this.refreshSeq) return;
        this.adopt(r, firstCost);
        this.confirmed = this.choices();
        this.redraw();
      },
      (e: unknown) => {
        if (this.mounted && seq === this.refreshSeq) {
          this.restore(this.confirmed);
          this.isLoading = false;
          this.redraw();
          showSnackBar('Failed to load order review', 'error');
        }
        throw e;
      },
    );
    this.latestRefresh.catch(() => undefined);
  }

  /** The spinner after a choice: it ends after its 3 seconds. */
  private _loadData(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this._dataLoaded();
    }, CHOICE_SPINNER_MS);
    this.timers.add(timer);
  }

  private _dataLoaded(): void {
    if (!this.mounted) return;
    this.isLoading = false;
    this.redraw();
  }

  /** The first refresh. */
  private abcd(): void {
    const r = this.review;
    if (r) this.adopt(r, false);
    this.refresh(true);
  }

  pickAddress(id: string, i: number): void {
    const address = this.review?.shipping_address?.[i];
    this.pincode = address?.postcode ?? '';
    this.country = address?.country ?? '';
    if (this.review) this.review.messages = id;
    this.shippingAddressId = id;
    this.isLoading = true;
    this.shippingMethodId = '0';
    const pkg = this.firstPackage;
    if (pkg) pkg.chosen_method = '0';
    this.shippingPrice = '0';
    this._loadData();
    this.redraw();
    this.refresh(true);
  }

  pickShipping(id: string, i: number): void {
    const pkg = this.firstPackage;
    this.shippingPrice = costText(pkg?.shippingMethods?.[i]);
    if (pkg) pkg.chosen_method = id;
    this.shippingMethodId = id;
    this.isLoading = true;
    this._loadData();
    this.redraw();
    this.refresh(false);
  }

  pickPayment(id: string, i: number): void {
    this.paymentPrice = this.priceOf(this.review?.paymentMethods?.[i], this.review);
    this.homeBloc.choosePaymentMethod(id);
    this.paymentMethod = id;
    this.chargeLabel = chargeLabelFor(id, this.chargeLabel);
    this.isLoading = true;
    this._loadData();
    this.redraw();
    this.refresh(false);
  }

  toggleShipToDifferent(checked: boolean): void {
    this.shipToDifferent = checked;
    if (this.review) this.review.messages = '0';
    this.shippingAddressId = '0';
    this.shippingMethodId = '0';
    const pkg = this.firstPackage;
    if (pkg) pkg.chosen_method = '0';
    this.shippingPrice = '0';
    if (!checked) {
      this.pincode = this.widget.pincode;
      this.country = this.widget.country;
    }
    this.redraw();
    if (!checked) this.refresh(true);
  }

  /**
   * Waits until the latest refresh has answered; after a failed one (an earlier choice's) the
   * review is asked for again first, unless `retry` is false (a refresh this press has just made:
   * asking again at once would only show its failure twice). False when the last one failed (its
   * message has shown).
   */
  private async latestReview(retry = true): Promise<boolean> {
    let retried = !retry;
    for (;;) {
      const waitingFor = this.latestRefresh;
      try {
        await waitingFor;
      } catch {
        if (retried || !this.mounted || waitingFor !== this.latestRefresh) {
          if (waitingFor === this.latestRefresh) return false;
          continue;
        }
        retried = true;
        this.refresh(false);
        continue;
      }
      if (waitingFor === this.latestRefresh) return true;
    }
  }

  /** The message of the first of PLACE ORDER's checks that fails; null when all pass. */
  private missingChoice(r: OrderReviewModel | undefined): string | null {
    if (this.shipToDifferent && idText(r?.messages) === '0') return 'Select shipping address';
    if (!chosenShippingMethod(r?.shipping?.[0])) return 'Select shipping method';
    if (this.paymentMethod === '0' || !paymentMethodById(r?.paymentMethods, this.paymentMethod))
      return 'Select payment method';
    return null;
  }

  /**
   * Reads the cart and the review again, so that no money is taken for an order the store would
   * refuse. False, with its message shown, when either failed, the cart is empty or it changed.
   */
  private async freshLook(): Promise<boolean> {
    try {
      await this.homeBloc.getCart();
    } catch {
      if (this.mounted) showSnackBar('Failed to load cart', 'error');
      return false;
    }
    if (!this.mounted) return false;
    const now = cartSignature(this.homeBloc.currentCart?.cartContents);
    if (now === '') {
      showSnackBar('Your cart is empty.', 'error');
      return false;
    }
    this.refresh(false);
    if (!(await this.latestReview(false)) || !this.mounted) return false;
    if (now !== this.cartSeen) {
      this.cartSeen = now;
      showSnackBar('Your cart has changed. Please check the total and press PLACE ORDER again.', 'error');
      return false;
    }
    return true;
  }

  async placeOrder(): Promise<void> {
    if (this.placing) return; // one order at a time
    // What the reseller sees while pressing: the order goes ahead only for these amounts.
    const shownTotal = amountToPaise(secondWord(this.review?.totals?.total));
    const shownDue = this.amountDue(this.review);
    this.placing = true;
    this.redraw();
    try {
      // No order on a stale review.
      if (!(await this.latestReview()) || !this.mounted) return;
      const missing = this.missingChoice(this.review);
      if (missing) return showSnackBar(missing, 'error');
      if (!(await this.freshLook())) return;
      const r = this.review;
      const stillMissing = this.missingChoice(r);
      if (stillMissing) return showSnackBar(stillMissing, 'error');
      const method = chosenShippingMethod(r?.shipping?.[0])!;
      this.shippingMethodId = idText(method.id);
      this.shippingPrice = costText(method);
      this.paymentPrice = this.priceOf(paymentMethodById(r?.paymentMethods, this.paymentMethod), r);
      const due = this.amountDue(r);
      if (amountToPaise(secondWord(r?.totals?.total)) !== shownTotal || due !== shownDue) {
        return showSnackBar('The total has changed. Please check it and press PLACE ORDER again.', 'error');
      }

      if (!usesGateway(this.paymentMethod)) {
        const base = orderPageBase('', apiProvider.baseUrl, r?.url);
        if (base === null) return showSnackBar('The order page address is not valid. Please try again later.', 'error');
        return this.openWebView(base, '');
      }

      if (due === null || due <= 0)
        return showSnackBar('The amount to pay could not be read. Please try again.', 'error');
      // presses stay ignored until the payment is over
      const outcome = await this.homeBloc.payments.payCart({
        amountPaise: due,
        base: apiProvider.baseUrl,
        placement: this.placement(),
      });
      this.placing = false;
      this.paymentOver(outcome);
    } finally {
      this.placing = false;
      if (this.mounted) this.redraw();
    }
  }

  /** What the payment's end leads to: its order page, the order page of a failed payment, or a message. */
  private paymentOver(outcome: CartOutcome): void {
    switch (outcome.kind) {
      case 'sheet_open':
        return;
      case 'busy':
        return showSnackBar(
          outcome.record.paymentId === null
            ? 'Another payment for your cart has not finished yet. Please finish it, or tell us it took no money, before paying again.'
            : `Your payment ${outcome.record.paymentId} for this cart has no order yet. Please finish it before paying again.`,
          'error',
        );
      case 'not_opened':
        return showSnackBar('The payment gateway could not be opened. Please try again.', 'error');
      case 'failed':
        return this._handlePaymentError();
      case 'wallet':
        return this._handleExternalWallet(outcome.walletName);
      case 'paid':
        return this._handlePaymentSuccess(outcome.record);
      case 'kept': {
        const payment = outcome.record.paymentId === null ? 'Your payment' : `Your payment ${outcome.record.paymentId}`;
        return showSnackBar(
          outcome.record.problem === 'cart_changed'
            ? `Your cart changed after the payment, so no order was placed for the changed cart. ${payment} is kept in the app until its order is placed.`
            : `${payment} was taken, but the order could not be placed yet. It is kept in the app: finish it from your cart.`,
          'error',
        );
      }
    }
  }

  /** The order placement page's values but the payment's own, as the page holds them now. */
  private placement() {
    const totals = this.review?.totals;
    this.subtotalAmount = secondWord(totals?.subtotal);
    this.taxAmount = secondWord(totals?.total_tax);
    this.grandTotal = secondWord(totals?.total);
    this.feeAmount = secondWord(totals?.fee_total);
    const {
      paymentresponce: _r,
      paymenttype: _t,
      ...values
    } = orderPageValues(
      {
        shippingPrice: this.shippingPrice,
        shippingMethodId: this.shippingMethodId,
        subtotalAmount: this.subtotalAmount,
        taxAmount: this.taxAmount,
        paymentPrice: this.paymentPrice,
        grandTotal: this.grandTotal,
        billingAddressId: this.widget.billingadd_id,
        shippingAddressId: this.shippingAddressId,
        paymentMethod: this.homeBloc.orderReviewForm.payment_method || this.paymentMethod,
      },
      '',
      '',
    );
    return values;
  }

  /**
   * Clears the stack down to the home page and opens the order placement page over it: for a
   * method without the gateway, or after a failed payment.
   */
  openWebView(base: string, paymentType: PaymentType): void {
    const values = { ...this.placement(), paymentresponce: '', paymenttype: paymentType };
    this.navigator.popUntilFirst();
    void this.navigator.push(<WebViewPage url={base} {...values} homeBloc={this.homeBloc} />);
  }

  /** Paid, and the cart is what was paid for: the order placement page of the payment. */
  _handlePaymentSuccess(record: PaymentRecord): void {
    this.redraw();
    this.navigator.popUntilFirst();
    void this.navigator.push(paymentOrderPage(this.homeBloc, record));
  }

  _handlePaymentError(): void {
    this.redraw();
    this.openWebView(apiProvider.baseUrl, 'error');
  }

  /**
   * The reseller chose an external wallet: this opening of the gateway is over and no order
   * follows from it. The page says so; PLACE ORDER opens the gateway again.
   */
  _handleExternalWallet(walletName: string | null): void {
    this.redraw();
    const where = walletName ? `the ${walletName} wallet` : 'a wallet app';
    showSnackBar(`The payment was handed to ${where}. No order was placed: press PLACE ORDER to pay here.`, 'error');
  }
}

/** The one-page checkout: shipping address, shipping method, payment method, totals and PLACE ORDER. */
export function CheckoutOnePage(props: CheckoutOnePageProps) {
  const { homeBloc } = props;
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new CheckoutOnePageState(props, navigator, redraw));
  const published = useStream(homeBloc.orderReview);
  useEffect(() => s.init(), [s]);

  const review = published.data ?? s.review;
  let body: React.ReactNode;
  if (s.isLoading || !review) {
    body = (
      <div className="chk-center">
        <IonSpinner role="progressbar" aria-label="Loading" data-testid="checkout-spinner" />
      </div>
    );
  } else {
    body = buildList(review);
  }

  function buildList(r: OrderReviewModel) {
    const totals = r.totals;
    const pkg = r.shipping?.[0];
    const methods = pkg?.shippingMethods ?? [];
    const payments = r.paymentMethods ?? [];
    return (
      <div className="chk-list">
        <div className="chk-row">
          <IonCheckbox
            checked={s.shipToDifferent}
            onIonChange={(e) => s.toggleShipToDifferent(e.detail.checked)}
            labelPlacement="end"
            justify="start"
          >
            <bdi>Ship to different address?</bdi>
          </IonCheckbox>
          <IonButton
            fill="clear"
            aria-label="add address"
            onClick={() => void navigator.push(addShippingAddressPage(homeBloc, 'checkout', s.paymentMethod))}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
          </IonButton>
        </div>
        {s.shipToDifferent && (
          <IonRadioGroup
            value={idText(r.messages)}
            onIonChange={(e) => {
              const id = String(e.detail.value);
              const i = (r.shipping_address ?? []).findIndex((a) => idText(a.id) === id);
              if (i >= 0) s.pickAddress(id, i);
            }}
          >
            {(r.shipping_address ?? []).map((a, i) => (
              <div className="chk-row" key={`${idText(a.id)}-${i}`}>
                <IonRadio value={idText(a.id)} labelPlacement="end" justify="start">
                  <span className="chk-address">
                    <OwnLines
                      text={`${a.first_name ?? ''} ${a.last_name ?? ''}\n${a.address_1 ?? ''} ${a.address_2 ?? ''} ${a.postcode ?? ''}\n${a.city ?? ''} ${a.state ?? ''}\n${a.country ?? ''}\n\n${' '.repeat(26)}`}
                    />
                  </span>
                </IonRadio>
              </div>
            ))}
          </IonRadioGroup>
        )}
        {(r.shipping ?? []).length > 0 && <div className="chk-heading">SHIPPING METHOD</div>}
        {methods.length > 0 ? (
          <IonRadioGroup
            value={typeof pkg?.chosen_method === 'string' ? pkg.chosen_method : undefined}
            onIonChange={(e) => {
              const id = String(e.detail.value);
              const i = methods.findIndex((m) => idText(m.id) === id);
              if (i >= 0) s.pickShipping(id, i);
            }}
          >
            {methods.map((m, i) => (
              <div className="chk-row" key={`${idText(m.id)}-${i}`}>
                <IonRadio value={idText(m.id)} labelPlacement="end" justify="start">
                  <bdi>{`${m.label ?? ''}   ${plain(`&#8377; ${costText(m)}`)}`}</bdi>
                </IonRadio>
              </div>
            ))}
          </IonRadioGroup>
        ) : (
          <div className="chk-no-shipping">
            <bdi>{noShippingText(s.paymentMethod, s.country, s.pincode)}</bdi>
          </div>
        )}
        {payments.length > 0 && <hr className="chk-divider" />}
        <div className="chk-heading">PAYMENT METHOD</div>
        <IonRadioGroup
          value={homeBloc.orderReviewForm.payment_method}
          onIonChange={(e) => {
            const id = String(e.detail.value);
            const i = payments.findIndex((p) => idText(p.id) === id);
            if (i >= 0) s.pickPayment(id, i);
          }}
        >
          {payments.map((p, i) => (
            <div className="chk-row" key={`${idText(p.id)}-${i}`}>
              <IonRadio value={idText(p.id)} labelPlacement="end" justify="start">
                <bdi>{p.title ?? ''}</bdi>
              </IonRadio>
            </div>
          ))}
        </IonRadioGroup>
        {(r.shipping ?? []).length > 0 && <hr className="chk-divider" />}
        <div className="chk-heading">YOUR ORDER</div>
        <div data-testid="checkout-totals">
          <TotalRow label={checkoutSubtotalLabel(totals?.weight)} value={plain(totals?.subtotal)} />
          <TotalRow label="GST:" value={plain(totals?.total_tax)} />
          <TotalRow label="Shipping:" value={plain(totals?.shipping_total)} />
          {s.chargeLabel !== '0' && <TotalRow label={s.chargeLabel} value={plain(totals?.fee_tax)} />}
          {hasFee(totals?.fee_total) && (
            <>
              <TotalRow label="TOTAL" value={plain(totals?.fee_taxes)} large />
              <TotalRow label="REFER POINT" value={plain(totals?.fee_total)} large />
            </>
          )}
          <TotalRow label="TOTAL" value={plain(totals?.total)} large />
        </div>
        <IonButton expand="block" className="chk-place" data-testid="place-order" onClick={() => void s.placeOrder()}>
          {s.placing ? (
            <IonSpinner role="progressbar" aria-label="Loading" name="crescent" color="light" />
          ) : (
            'PLACE ORDER'
          )}
        </IonButton>
      </div>
    );
  }

  return (
    <IonPage data-testid="checkout-page">
      <AppBar title="CHECKOUT" />
      <IonContent>
        <PaymentRecordsPanel homeBloc={homeBloc} />
        {body}
        <ChatButton homeBloc={homeBloc} />
      </IonContent>
    </IonPage>
  );
}

/** A label in its own direction ("Subtotal (0.35 KG) :" keeps its colon at its end) and an amount read left to right. */
function TotalRow({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <div className={`chk-total-row${large ? ' chk-total-large' : ''}`}>
      <bdi>{label}</bdi>
      <span dir="ltr">{value}</span>
    </div>
  );
}
