import { useEffect, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useNavigator, useWillPop } from '../../../app/navigator';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import { WebView } from '../../../platform/web_view';
import { orderListPage } from '../../home/routes';
import { AppBar } from '../../common/app_bar';
import { showSnackBar } from '../../common/notices';
import { placeOrderPageUrl, type OrderPageValues } from '../place_order_address';
import { forgetPendingOrderPage } from '../pending_order_store';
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
      /** The whole address of an order placement page kept from an earlier payment. */
      address: string;
      homeBloc: HomeBloc;
    };

/**
 * The store server's order placement page, which creates the order from the checkout's values in
 * its query. The app reads nothing back; its back arrow leads to the order list.
 */
export function WebViewPage(props: WebViewPageProps) {
  const { homeBloc } = props;
  const navigator = useNavigator();
  const [isLoading, setIsLoading] = useState(true);
  // Built once: loading the page again would place the order again.
  const [pageUrl] = useState(() =>
    'address' in props ? props.address : placeOrderPageUrl(props.url, homeBloc.customer.id ?? 0, props),
  );
  const finished = () => {
    setIsLoading(false);
    // the payment's order page has loaded: nothing is left to finish at the next start
    unawaited(forgetPendingOrderPage(pageUrl), 'forgetPendingOrderPage');
  };

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
  }, []);

  // The system back stays on this page; only the arrow leaves it.
  useWillPop(() => false);

  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => {
      setIsLoading(false);
      showSnackBar('The order page is taking long to load. Your order list shows the outcome.', 'error');
    }, ORDER_PAGE_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  const toOrderList = () => {
    navigator.pop();
    void navigator.push(orderListPage(homeBloc));
  };

  return (
    <IonPage data-testid="order-page">
      <AppBar title="Payment" onBack={toOrderList} />
      <IonContent scrollY={false}>
        <div className="webview-frame">
          <WebView
            url={pageUrl}
            channelName="app"
            title="Payment"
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
      </IonContent>
    </IonPage>
  );
}
