// Checkout review requests of the home bloc: the server works out the order
// for the cart (shipping packages and methods, payment methods, totals, the
// order page's address). The checkout page writes its choices into the kept
// review and into `orderReviewForm`; the next review request reads them back.
import { OrderReviewModel } from '../models/checkout/order_review_model';
import { decodeObjectOf } from '../models/json';
import { HttpStatusError, type FormMap } from '../resources/api_provider';
import { isLatest, nextRequest, sameSession, sessionOf } from './home_bloc_session';
import type { HomeBloc } from './home_bloc';
import { withQuery } from './query_path';

type Params = Array<readonly [string, string | number]>;

/** A value as the server takes it in a form: a text, a missing one as "". */
function formText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The review and whether it is still the newest (an older one is handed to its caller only). */
async function requestReview(
  bloc: HomeBloc,
  params: (id: number) => Params,
  form: FormMap,
): Promise<{ review: OrderReviewModel; latest: boolean }> {
  const ticket = nextRequest(bloc, 'review');
  const session = sessionOf(bloc);
  const id = await bloc.refreshUserId();
  const reply = await bloc.apiProvider.post(withQuery('/checkout_detail.php', params(id)), form);
  if (reply.status !== 200) throw new HttpStatusError('Failed to load order review', reply.status);
  const review = decodeObjectOf(reply.body, OrderReviewModel.fromJson);
  const latest = sameSession(bloc, session) && isLatest(bloc, 'review', ticket);
  if (latest) bloc.currentOrderReview = review;
  return { review, latest };
}

/**
 * A fresh review. "payment_method1" becomes the first payment method's id and
 * "payment_method" the id of the method the server chose, or the first
 * method's when it chose none ("" without methods). The review is published.
 */
export async function updateOrderReview(
  bloc: HomeBloc,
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
  const { review, latest } = await requestReview(bloc, params, {});
  if (!latest) return review;
  const methods = review.paymentMethods;
  const chosen = methods.find((m) => m.chosen === true) ?? methods[0];
  bloc.orderReviewForm.payment_method1 = formText(methods[0]?.id);
  bloc.orderReviewForm.payment_method = formText(chosen?.id);
  bloc.orderReview.add(review);
  return review;
}

/**
 * The review again with the checkout's choices of the kept review: "index1"
 * is the chosen method of the last package that has one ("0" with none) and
 * "shipid" the picked saved address (`messages`) when the review lists saved
 * addresses ("0" otherwise). The choices go in the path and, with the payment
 * methods of the first review, in the form.
 */
export async function updateOrderReview2(
  bloc: HomeBloc,
  pincode: string,
  country: string,
  shippingPrice: string,
  paymentPrice: string,
  paymentMethod: string,
): Promise<OrderReviewModel> {
  const previous = bloc.currentOrderReview;
  let index1 = '0';
  for (const pkg of previous?.shipping ?? []) {
    if (pkg.chosen_method !== false) index1 = formText(pkg.chosen_method);
  }
  const shipid = (previous?.shipping_address?.length ?? 0) > 0 ? formText(previous?.messages) : '0';
  const kept = bloc.orderReviewForm;
  kept.index1 = index1;
  kept.shipid = shipid;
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
  const { review, latest } = await requestReview(bloc, params, form);
  if (!latest) return review;
  bloc.orderReview.add(review);
  return review;
}
