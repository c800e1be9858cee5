// Checkout area of the home bloc: the server works out the order for the cart (shipping packages
// and methods, payment methods, totals, the order page's address). The checkout page's choices go
// into the kept review and into `orderReviewForm` through the choose methods; the next review
// request reads them back.
import { OrderReviewModel } from '../models/checkout/order_review_model';
import { decodeObjectOf } from '../models/json';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { isLatest, nextRequest, sameSession, sessionOf } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { withQuery } from './query_path';
import { PlainBlocSubject, ReplayBlocSubject } from './subjects';
import type { OrderResult } from '../models/checkout/order_result_model';

type Params = Array<readonly [string, string | number]>;

/** A value as the server takes it in a form: a text, a missing one as "". */
function formText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The checkout review's state and requests; the home bloc hands them out read-only. */
export class CheckoutArea {
  readonly orderReview = new ReplayBlocSubject<OrderReviewModel>();
  readonly orderResult = new PlainBlocSubject<OrderResult>();
  readonly placingOrder = new ReplayBlocSubject<boolean>();

  private readonly form: Record<string, string> = {};
  private current?: OrderReviewModel;

  constructor(
    private readonly bloc: HomeBloc,
    private readonly changed: () => void,
  ) {}

  get orderReviewForm(): Readonly<Record<string, string>> {
    return this.form;
  }

  get currentOrderReview(): OrderReviewModel | undefined {
    return this.current;
  }

  /** The review and whether it is still the newest (an older one is handed to its caller only). */
  private async requestReview(
    params: (id: number) => Params,
    form: FormMap,
  ): Promise<{ review: OrderReviewModel; latest: boolean }> {
    const bloc = this.bloc;
    const ticket = nextRequest(bloc, 'review');
    const session = sessionOf(bloc);
    const id = await bloc.refreshUserId();
    const reply = await bloc.apiProvider.post(withQuery('/checkout_detail.php', params(id)), form);
    if (reply.status !== 200) throw new HttpStatusError('Failed to load order review', reply.status);
    const review = decodeObjectOf(reply.body, OrderReviewModel.fromJson);
    const latest = sameSession(bloc, session) && isLatest(bloc, 'review', ticket);
    if (latest) {
      this.current = review;
      this.changed();
    }
    return { review, latest };
  }

  /**
   * A fresh review. "payment_method1" becomes the first payment method's id and
   * "payment_method" the id of the method the server chose, or the first
   * method's when it chose none ("" without methods). The review is published.
   */
  async updateOrderReview(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    const params = (id: number): Params => [
      ['UserID', id],
      ['pincode', formText(pincode)],
      ['country', formText(country)],
      ['shipping_price', formText(shippingPrice)],
      ['payment_price', formText(paymentPrice)],
      ['paymentmethod', formText(paymentMethod)],
    ];
    const { review, latest } = await this.requestReview(params, {});
    if (!latest) return review;
    const methods = review.paymentMethods;
    const chosen = methods.find((m) => m.chosen === true) ?? methods[0];
    this.form.payment_method1 = formText(methods[0]?.id);
    this.form.payment_method = formText(chosen?.id);
    this.changed();
    this.orderReview.add(review);
    return review;
  }

  /**
   * The review again with the checkout's choices of the kept review: "index1"
   * is the chosen method of the last package that has one ("0" with none) and
   * "shipid" the picked saved address (`messages`) when the review lists saved
   * addresses ("0" otherwise). The choices go in the path and, with the payment
   * methods of the first review, in the form.
   */
  async updateOrderReview2(
    pincode: string,
    country: string,
    shippingPrice: string,
    paymentPrice: string,
    paymentMethod: string,
  ): Promise<OrderReviewModel> {
    const previous = this.current;
    let index1 = '0';
    for (const pkg of previous?.shipping ?? []) {
      if (pkg.chosen_method !== false) index1 = formText(pkg.chosen_method);
    }
    const shipid = (previous?.shipping_address?.length ?? 0) > 0 ? formText(previous?.messages) : '0';
    const kept = this.form;
    kept.index1 = index1;
    kept.shipid = shipid;
    this.changed();
    const form: FormMap = {
      payment_method1: formText(kept.payment_method1),
      payment_method: formText(kept.payment_method),
      index1,
      shipid,
    };
    for (const [key, value] of Object.entries(kept)) if (!(key in form) && key !== 'lang') form[key] = value;
    const params = (id: number): Params => [
      ['UserID', id],
      ['pincode', formText(pincode)],
      ['country', formText(country)],
      ['shipping_price', formText(shippingPrice)],
      ['payment_price', formText(paymentPrice)],
      ['index1', index1],
      ['shipid', shipid],
      ['paymentmethod', formText(paymentMethod)],
    ];
    const { review, latest } = await this.requestReview(params, form);
    if (!latest) return review;
    this.orderReview.add(review);
    return review;
  }

  /** The checkout's payment method, sent with the next review ("payment_method"); none takes it out. */
  choosePaymentMethod(id: string | undefined): void {
    if (id === undefined) delete this.form.payment_method;
    else this.form.payment_method = id;
    this.changed();
  }

  /**
   * The checkout's shipping choices, kept in the review on screen (the latest published) for the
   * next review request: the saved address picked (`messages`, sent as "shipid") and the method
   * picked in its first package (`chosen_method`, sent as "index1"). The review is published again.
   */
  chooseShipping(choice: { address?: string | null; method?: unknown }): void {
    const review = this.orderReview.value;
    if (!review) return;
    if ('address' in choice) review.messages = choice.address ?? null;
    const pkg = review.shipping?.[0];
    if ('method' in choice && pkg) pkg.chosen_method = choice.method;
    this.orderReview.add(review);
  }

  /** Sign-out: no review is kept, an empty one is published, and the kept choices go. */
  signOut(): void {
    this.current = undefined;
    this.orderReview.add(new OrderReviewModel());
    for (const key of Object.keys(this.form)) delete this.form[key];
    this.changed();
  }
}
