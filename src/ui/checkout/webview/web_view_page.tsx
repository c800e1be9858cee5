import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { useNavigator, useWillPop } from '../../../app/navigator';
import type { HomeBloc } from '../../../blocs/home_bloc';
import type { PaymentRecord } from '../../../blocs/payment_records';
import { placeOrderPageUrl, type OrderPageValues } from '../../../blocs/place_order_address';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import { WebView } from '../../../platform/web_view';
import { orderListPage } from '../../home/pages';
import { AppBar } from '../../common/app_bar';
import { showSnackBar } from '../../common/notices';
import '../checkout.css';

/** How long the order page may take before its spinner gives way to a message. */
export const ORDER_PAGE_PATIENCE_MS = 30_000;

export type WebViewPageProps =
  | (OrderPageValues & {
      /** The base address of the server page. */
      url: string;
      homeBloc: HomeBloc;
    })
  | {
      /** A payment taken for the cart: its page places the order with the payment id. */
      record: PaymentRecord;
      /** What shows over the page while the store has not confirmed the payment's order. */
      recordPanel: ReactNode;
      homeBloc: HomeBloc;
    };

/**
 * The store server's order placement page, which creates the order from the checkout's values in
 * its query; its back arrow leads to the order list. The page of a payment is followed by a look at
 * the store's orders: until they list the order the payment placed, the payment stays kept and
 * shows over the page.
 */
export function WebViewPage(props: WebViewPageProps) {
  const { homeBloc } = props;
  const record = 'record' in props ? props.record : null;
  const navigator = useNavigator();
  const [isLoading, setIsLoading] = useState(true);
  /** The payment has no confirmed order yet (after the page loaded or took too long). */
  const [unconfirmed, setUnconfirmed] = useState(false);
  const mounted = useRef(true);
  // Built once: loading the page again would place the order again.
  const [pageUrl] = useState(() =>
    'record' in props
      ? (homeBloc.payments.orderPageAddress(props.record) ?? 'about:blank')
      : placeOrderPageUrl(props.url, homeBloc.customer.id ?? 0, props),
  );

  const confirm = () => {
    if (!record) return;
    unawaited(
      homeBloc.payments.confirmPlaced(record).then((placed) => {
        if (mounted.current) setUnconfirmed(!placed);
      }),
      'confirmPlaced',
    );
  };
  const finished = () => {
    setIsLoading(false);
    confirm();
  };

  useEffect(() => {
    mounted.current = true;
    unawaited(lockPortrait(), 'lockPortrait');
    return () => {
      mounted.current = false;
    };
  }, []);

  // The system back stays on this page; only the arrow leaves it.
  useWillPop(() => false);

  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => {
      setIsLoading(false);
      if (record) setUnconfirmed(true);
      showSnackBar('The order page is taking long to load. Your order list shows the outcome.', 'error');
    }, ORDER_PAGE_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [isLoading, record]);

  const toOrderList = () => {
    navigator.pop();
    void navigator.push(orderListPage(homeBloc));
  };

  return (
    <IonPage data-testid="order-page">
      <AppBar title="Payment" onBack={toOrderList} />
      <IonContent scrollY={false}>
        <div className="webview-column">
          {'record' in props && unconfirmed && props.recordPanel}
          <div className="webview-frame">
            <WebView
              url={pageUrl}
              channelName="app"
              title="Payment"
              // the page's own word is not the store's confirmation: its orders are read again
              onChannelMessage={() => undefined}
              onPageFinished={finished}
              onClosed={toOrderList}
            />
            {isLoading && (
              <IonSpinner
                role="progressbar"
                aria-label="Loading"
                className="webview-spinner"
                data-testid="order-page-spinner"
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
