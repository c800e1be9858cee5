// The payments kept by the app that wait for the reseller (taken, and no order or repayment
// confirmed by the store yet), with the ways to finish them. Shown over the home page after start,
// on the cart, the checkout, the order list and the order page of a payment.
import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { appNavigator, useNavigator } from '../../app/navigator';
import { AlertDialogBox } from '../../app/dialog_box';
import { useStream } from '../../app/use_stream';
import { apiProvider } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { rupees, type PaymentRecord } from '../../blocs/payment_records';
import { unawaited } from '../../blocs/subjects';
import { sendWhatsAppMessage } from '../../platform/whatsapp';
import { orderMoney } from '../accounts/orders/order_money';
import { formatDate } from '../common/dates';
import { showSnackBar } from '../common/notices';
import { _parseHtmlString } from '../themes/parse_html_string';
import { WebViewPage } from './webview/web_view_page';
import './payment_records.css';

/**
 * Shared by the card and the WhatsApp message, so both name the payment's time in the same form.
 */
const DATE_PATTERN = 'yyyy-MM-dd  hh:mm a';

function purposeText(r: PaymentRecord): string {
  return r.purpose.kind === 'cart' ? 'your cart' : `order #${r.purpose.orderId}`;
}

/** What the record still waits for, in the reseller's words. */
function problemText(r: PaymentRecord): string {
  // Tested before the problem field: without a payment id it is unknown whether money moved, so no
  // text about the store's answer may be shown.
  if (r.paymentId === null)
    return 'The app did not hear whether this payment went through. If money was taken from your account, contact us with the reference below.';
  switch (r.problem) {
    case 'cart_changed':
      return 'Your cart changed after this payment, so no order was placed for the changed cart. Put the cart back as it was and place the order again, or contact us.';
    case 'refused':
      // The store's notice goes through the HTML parser before it is shown; a missing or empty one
      // falls back to the fixed sentence.
      return r.storeNotice ? _parseHtmlString(r.storeNotice) : 'The store did not take this payment.';
    // Also covers a record with no problem set, which is simply still waiting for the store.
    default:
      return r.purpose.kind === 'cart'
        ? 'The store has not confirmed an order for this payment yet.'
        : 'The store has not confirmed this payment for the order yet.';
  }
}

/** The WhatsApp message to the store about the payment. */
export function contactText(r: PaymentRecord): string {
  // A record with no paidAt is dated by when the payment was started. No language is passed here,
  // unlike on the card.
  const when = formatDate(new Date(r.paidAt ?? r.startedAt), DATE_PATTERN);
  // The record's key stands in for the missing payment id, the same reference the card shows, so
  // the reseller and the store can speak of the same payment.
  const paid = r.paymentId === null ? `a payment (reference ${r.key})` : `my payment ${r.paymentId}`;
  const waits = r.purpose.kind === 'cart' ? 'has no order yet' : 'is not recorded for the order yet';
  return `Hello, ${paid} of ${rupees(r.amountPaise)} for ${purposeText(r)} on ${when} ${waits}.`;
}

async function contactUs(homeBloc: HomeBloc, r: PaymentRecord): Promise<void> {
  let profile = homeBloc.companyProfile;
  // The profile is fetched only when neither number is at hand. A failed fetch is swallowed so
  // that the code below still runs, and the profile is read again because the local variable was
  // taken before the fetch.
  if (!profile?.whatsapp_no1 && !profile?.whatsapp_no2) {
    await homeBloc.fetchCompanyProfile().catch(() => undefined);
    profile = homeBloc.companyProfile;
  }
  // The first number wins; || rather than ?? lets an empty first number fall through to the
  // second.
  const number = profile?.whatsapp_no1 || profile?.whatsapp_no2 || '';
  if (!(await sendWhatsAppMessage(number, contactText(r))))
    showSnackBar("The store's WhatsApp number could not be loaded. Please try again.", 'error');
}

/**
 * One kept payment with the actions its state allows. A payment with an id can be placed again
 * (cart) or recorded again (order); one without an id can only be dismissed or asked about.
 * "Contact us" does not go through run, so it stays usable while another action is working.
 */
function RecordCard({ homeBloc, record: r }: { homeBloc: HomeBloc; record: PaymentRecord }) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const lang = apiProvider.lang;
  const payments = homeBloc.payments;

  // Allows one action at a time per card: a call while busy is dropped, and finally frees the
  // buttons even when the work fails, otherwise the card would stay locked.
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    unawaited(
      work().finally(() => setBusy(false)),
      'payment record',
    );
  };
  const placeAgain = () =>
    run(async () => {
      // The cart is compared with the payment first, because the order page places the order from
      // the cart. Only "same" goes on; "changed" and any other result leave the reseller where
      // they are, with a message.
      const check = await payments.checkCart(r);
      if (check === 'same') {
        // Clears the pages above the first one before pushing, so no old cart or checkout page is
        // left beneath the order page.
        navigator.popUntilFirst();
        void navigator.push(paymentOrderPage(homeBloc, r));
      } else if (check === 'changed') {
        showSnackBar('Your cart is not what this payment paid for. Put it back as it was, or contact us.', 'error');
      } else {
        showSnackBar('Your cart could not be read. Please try again.', 'error');
      }
    });
  // The outcome arrives through the callback, which may carry markup from the store, so the text
  // is parsed before it is shown.
  const recordAgain = () =>
    run(() =>
      payments.recordRepayment(r, (text, isError) =>
        showSnackBar(_parseHtmlString(text), isError ? 'error' : 'success'),
      ),
    );

  // Amounts are kept in whole paise and divided by 100 for display: 125050 becomes "1250.50". The
  // bdi elements keep the amount and date in left-to-right order inside right-to-left text.
  return (
    <li className="pay-record" data-testid="payment-record">
      <div className="pay-record-title">Payment not finished</div>
      <div>
        <bdi dir="ltr" className="pay-record-amount pay-record-nowrap">
          {orderMoney((r.amountPaise / 100).toFixed(2), 'INR', 2, lang)}
        </bdi>{' '}
        for {purposeText(r)},{' '}
        <bdi dir="ltr" className="pay-record-nowrap">
          {formatDate(new Date(r.paidAt ?? r.startedAt), DATE_PATTERN, lang)}
        </bdi>
      </div>
      {r.paymentId !== null ? (
        <div>
          Payment id: <bdi data-testid="payment-record-id">{r.paymentId}</bdi>
        </div>
      ) : (
        <div>
          Reference: <bdi data-testid="payment-record-reference">{r.key}</bdi>
        </div>
      )}
      <p className="pay-record-text">{problemText(r)}</p>
      <div className="pay-record-actions">
        {busy && <IonSpinner role="progressbar" aria-label="Loading" name="crescent" />}
        {r.paymentId !== null && r.purpose.kind === 'cart' && (
          <IonButton size="small" disabled={busy} onClick={placeAgain}>
            Place order again
          </IonButton>
        )}
        {r.paymentId !== null && r.purpose.kind === 'order' && (
          <IonButton size="small" disabled={busy} onClick={recordAgain}>
            Record the payment again
          </IonButton>
        )}
        {r.paymentId === null && (
          <IonButton size="small" fill="outline" disabled={busy} onClick={() => run(() => payments.dismiss(r))}>
            No money was taken
          </IonButton>
        )}
        <IonButton size="small" fill="outline" onClick={() => unawaited(contactUs(homeBloc, r), 'contact us')}>
          Contact us
        </IonButton>
      </div>
    </li>
  );
}

/**
 * The order placement page of a payment taken for the cart, with the payment's card over it while
 * the store has not confirmed the order.
 */
export function paymentOrderPage(homeBloc: HomeBloc, record: PaymentRecord) {
  // The panel is limited to this record's key, so other waiting payments do not appear over its
  // order page.
  return (
    <WebViewPage
      record={record}
      homeBloc={homeBloc}
      recordPanel={<PaymentRecordsPanel homeBloc={homeBloc} only={record.key} />}
    />
  );
}

/** The signed-in reseller's kept payments (or the one of `only`); nothing while there is none. */
export function PaymentRecordsPanel({ homeBloc, only }: { homeBloc: HomeBloc; only?: string }) {
  // The list comes from the shared stream, so a record finished elsewhere disappears here without
  // a reload; the effect below asks for a fresh read on mount.
  const records = useStream(homeBloc.payments.waiting);
  useEffect(() => {
    unawaited(homeBloc.payments.reload(), 'payment records');
  }, [homeBloc]);
  // Before the stream has data the list counts as empty, so nothing is drawn rather than an empty
  // frame.
  const list = (records.data ?? []).filter((r) => only === undefined || r.key === only);
  if (list.length === 0) return null;
  return (
    <section className="pay-records" aria-label="Payments not finished" data-testid="payment-records">
      <ul>
        {list.map((r) => (
          <RecordCard key={r.key} homeBloc={homeBloc} record={r} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Over the home page after start: the kept payments, when there are any, in a dialog that closes
 * itself once they are all finished.
 */
export async function offerPaymentRecords(homeBloc: HomeBloc): Promise<void> {
  // The store is consulted before anything is shown, and the dialog opens only if payments still
  // wait after that. The returned promise settles once the dialog has closed.
  const waiting = await homeBloc.payments.lookAtStore();
  if (waiting.length === 0) return;
  await appNavigator.showDialog<void>(<PaymentRecordsDialog homeBloc={homeBloc} />, {
    label: 'A payment is not finished',
    alert: true,
  });
}

function PaymentRecordsDialog({ homeBloc }: { homeBloc: HomeBloc }) {
  const records = useStream(homeBloc.payments.waiting);
  // Without hasData, a stream that has not delivered yet would look like an empty list and close
  // the dialog as soon as it opened.
  const none = records.hasData && (records.data ?? []).length === 0;
  // Closing is a navigation side effect, so it runs after render, and only when none changes.
  // "Later" pops the dialog too but leaves the records untouched.
  useEffect(() => {
    if (none) appNavigator.pop();
  }, [none]);
  return (
    <AlertDialogBox
      testId="payment-records-dialog"
      title="A payment is not finished"
      content={<PaymentRecordsPanel homeBloc={homeBloc} />}
      actions={[{ label: 'Later', onClick: () => appNavigator.pop() }]}
    />
  );
}
