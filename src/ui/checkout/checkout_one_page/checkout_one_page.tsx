/*
 * Draws the one-page checkout and hands each press to the flow functions, which update the page's
 * state and, for most choices, request a new review. The screen has two sources: the reducer's
 * state drives the spinners, the ship-to-different box and the charge label, while the bloc's
 * review and form supply the lists, the totals and the selected radios. That split lets a failed
 * refresh move the radios back once the bloc's choices are restored. Handlers go through one flow
 * object kept for the page's life, so they read the newest state instead of a render's copy.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { IonCheckbox } from '../../ionic/ion_checkbox';
import { IonContent } from '../../ionic/ion_content';
import { IonIcon } from '../../ionic/ion_icon';
import { IonPage } from '../../ionic/ion_page';
import { IonRadio } from '../../ionic/ion_radio';
import { IonRadioGroup } from '../../ionic/ion_radio_group';
import { IonSpinner } from '../../ionic/ion_spinner';
import { add } from 'ionicons/icons';
import { useNavigator } from '../../../app/navigator';
import { useBlocField, useStream } from '../../../app/use_stream';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model';
import { addShippingAddressPage } from '../../home/pages';
import { AppBar } from '../../common/app_bar';
import { _parseHtmlString } from '../../themes/parse_html_string';
import { ChatButton } from '../chat_button';
import { OwnLines } from '../../common/own_lines';
import { checkoutSubtotalLabel, costText, hasFee, noShippingText } from '../checkout_rules';
import { PaymentRecordsPanel } from '../payment_records_view';
import { idText, openingState, useCheckoutReducer, type CheckoutState } from './checkout_choices';
import {
  newCheckoutFlow,
  pickAddress,
  pickPayment,
  pickShipping,
  placeOrder,
  startCheckout,
  toggleShipToDifferent,
  type CheckoutFlow,
  type CheckoutOnePageProps,
} from './checkout_flow';
import '../checkout.css';

export type { CheckoutOnePageProps } from './checkout_flow';

/**
 * Null and undefined become an empty string first, so a missing amount still gives the parser text
 * to work on.
 */
const plain = (text: string | null | undefined) => _parseHtmlString(text ?? '');

/** The one-page checkout: shipping address, shipping method, payment method, totals and PLACE ORDER. */
export function CheckoutOnePage(props: CheckoutOnePageProps) {
  const { homeBloc } = props;
  const navigator = useNavigator();
  // the method the server marked as chosen in the review the billing form asked for
  const { state, dispatch, latest } = useCheckoutReducer(() =>
    openingState(props.pincode, props.country, homeBloc.orderReviewForm.payment_method),
  );
  // Must follow the reducer hook, because building the flow calls `latest` to record the choices
  // to fall back on. The flow from the first render is kept, so later changes to the props do not
  // reach it.
  const [flow] = useState(() => newCheckoutFlow(props, navigator, latest, dispatch));
  const published = useStream(homeBloc.orderReview);
  // The function returned by startCheckout is the effect's cleanup: on unmount it clears the
  // spinner timers and marks the flow unmounted, so a refresh answered later changes nothing on
  // the page.
  useEffect(() => startCheckout(flow), [flow]);

  // When the stream has given no data, the bloc's current value stands in, so a review already
  // held there is shown without waiting for the next one.
  const review = published.data ?? homeBloc.orderReview.value;
  return (
    <IonPage data-testid="checkout-page">
      <AppBar title="CHECKOUT" />
      <IonContent>
        <PaymentRecordsPanel homeBloc={homeBloc} />
        {state.isLoading || !review ? (
          <div className="chk-center">
            <IonSpinner role="progressbar" aria-label="Loading" data-testid="checkout-spinner" />
          </div>
        ) : (
          <CheckoutChoices flow={flow} state={state} review={review} />
        )}
        <ChatButton homeBloc={homeBloc} />
      </IonContent>
    </IonPage>
  );
}

interface ChoicesProps {
  flow: CheckoutFlow;
  state: CheckoutState;
  review: OrderReviewModel;
}

/** The page's body once a review is in: the choices, the totals and PLACE ORDER. */
function CheckoutChoices({ flow, state, review }: ChoicesProps) {
  // Counts packages, not methods: a package without methods still gets the heading, with the
  // reason below it. With no package the heading goes, but the reason still shows.
  const hasPackages = (review.shipping ?? []).length > 0;
  return (
    <div className="chk-list">
      <ShipToDifferentRow flow={flow} state={state} />
      {state.shipToDifferent && <ShippingAddressChoice flow={flow} review={review} />}
      {hasPackages && <div className="chk-heading">SHIPPING METHOD</div>}
      <ShippingMethodChoice flow={flow} state={state} review={review} />
      {(review.paymentMethods ?? []).length > 0 && <hr className="chk-divider" />}
      <div className="chk-heading">PAYMENT METHOD</div>
      <PaymentMethodChoice flow={flow} review={review} />
      {hasPackages && <hr className="chk-divider" />}
      <div className="chk-heading">YOUR ORDER</div>
      <OrderTotals review={review} chargeLabel={state.chargeLabel} />
      <IonButton expand="block" className="chk-place" data-testid="place-order" onClick={() => void placeOrder(flow)}>
        {state.placing ? (
          <IonSpinner role="progressbar" aria-label="Loading" name="crescent" color="light" />
        ) : (
          'PLACE ORDER'
        )}
      </IonButton>
    </div>
  );
}

/** "Ship to different address?" and the button that adds a shipping address. */
function ShipToDifferentRow({ flow, state }: { flow: CheckoutFlow; state: CheckoutState }) {
  const navigator = useNavigator();
  const { homeBloc } = flow.props;
  return (
    <div className="chk-row">
      <IonCheckbox
        checked={state.shipToDifferent}
        onIonChange={(e) => toggleShipToDifferent(flow, e.detail.checked)}
        labelPlacement="end"
        justify="start"
      >
        <bdi>Ship to different address?</bdi>
      </IonCheckbox>
      <IonButton
        fill="clear"
        aria-label="add address"
        onClick={() => void navigator.push(addShippingAddressPage(homeBloc, 'checkout', state.paymentMethod))}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
      </IonButton>
    </div>
  );
}

/** The reseller's saved shipping addresses, one to pick. */
function ShippingAddressChoice({ flow, review }: { flow: CheckoutFlow; review: OrderReviewModel }) {
  const addresses = review.shipping_address ?? [];
  // The selected address id is read from the review's `messages`, with null turned into "0". PLACE
  // ORDER's check reads the same field, so the radio and the check agree.
  return (
    <IonRadioGroup
      value={idText(review.messages)}
      onIonChange={(e) => {
        const id = String(e.detail.value);
        // Both sides are compared as text, so a numeric id 12 matches the radio's "12". The
        // position is needed because pickAddress takes the postcode and country from the review's
        // list by index.
        const i = addresses.findIndex((a) => idText(a.id) === id);
        // A value that matches no address gives -1 and is dropped, so no refresh starts for it.
        if (i >= 0) pickAddress(flow, id, i);
      }}
    >
      {addresses.map((a, i) => (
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
  );
}

/** The first package's shipping methods with their costs, or why there are none. */
function ShippingMethodChoice({ flow, state, review }: ChoicesProps) {
  // Only the first package is offered, the same one pickShipping and PLACE ORDER's checks read.
  const pkg = review.shipping?.[0];
  const methods = pkg?.shippingMethods ?? [];
  // Covers both a review with no package and a package with no methods. The text is built from the
  // page's own pincode and country, which a picked address replaces.
  if (methods.length === 0) {
    return (
      <div className="chk-no-shipping">
        <bdi>{noShippingText(state.paymentMethod, state.country, state.pincode)}</bdi>
      </div>
    );
  }
  // A `chosen_method` that is not a string leaves the group without a value. The selection comes
  // from the review, not from `state.shippingMethodId`.
  return (
    <IonRadioGroup
      value={typeof pkg?.chosen_method === 'string' ? pkg.chosen_method : undefined}
      onIonChange={(e) => {
        const id = String(e.detail.value);
        const i = methods.findIndex((m) => idText(m.id) === id);
        if (i >= 0) pickShipping(flow, id, i);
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
  );
}

/** The review's payment methods; the one picked is the one the bloc sends with the next review. */
function PaymentMethodChoice({ flow, review }: { flow: CheckoutFlow; review: OrderReviewModel }) {
  const homeBloc: HomeBloc = flow.props.homeBloc;
  // Read from the bloc's form so that the radio follows both a pick and the return to the earlier
  // method after a failed refresh.
  const chosen = useBlocField(homeBloc, (b) => b.orderReviewForm.payment_method);
  const payments = review.paymentMethods ?? [];
  return (
    <IonRadioGroup
      value={chosen}
      onIonChange={(e) => {
        const id = String(e.detail.value);
        // pickPayment uses this index on the bloc's review to find the price, so `payments` must
        // keep the review's order: sorting or filtering it for display would pair the id with
        // another method's price.
        const i = payments.findIndex((p) => idText(p.id) === id);
        if (i >= 0) pickPayment(flow, id, i);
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
  );
}

/** "YOUR ORDER": subtotal, GST, shipping, the payment charge, the fee rows and the total. */
function OrderTotals({ review, chargeLabel }: { review: OrderReviewModel; chargeLabel: string }) {
  // Nothing is added up here; each amount is the review's own text. A review with a fee shows two
  // TOTAL rows: the first from `fee_taxes`, the last from `total`, which is the one PLACE ORDER
  // compares with its fresh review.
  const totals = review.totals;
  return (
    <div data-testid="checkout-totals">
      <TotalRow label={checkoutSubtotalLabel(totals?.weight)} value={plain(totals?.subtotal)} />
      <TotalRow label="GST:" value={plain(totals?.total_tax)} />
      <TotalRow label="Shipping:" value={plain(totals?.shipping_total)} />
      {chargeLabel !== '0' && <TotalRow label={chargeLabel} value={plain(totals?.fee_tax)} />}
      {hasFee(totals?.fee_total) && (
        <>
          <TotalRow label="TOTAL" value={plain(totals?.fee_taxes)} large />
          <TotalRow label="REFER POINT" value={plain(totals?.fee_total)} large />
        </>
      )}
      <TotalRow label="TOTAL" value={plain(totals?.total)} large />
    </div>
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
