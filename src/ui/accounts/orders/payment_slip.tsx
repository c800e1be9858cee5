import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonSpinner } from '../../ionic/ion_spinner';
import { type ReactElement, useEffect, useState } from 'react';
import { useNavigator, useWillPop } from '../../../app/navigator';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { storedUserId } from '../../../blocs/stored_user';
import { unawaited } from '../../../blocs/subjects';
import { lockPortrait } from '../../../platform/orientation';
import { WebView } from '../../../platform/web_view';
import { ORDER_PAGE_PATIENCE_MS } from '../../checkout/webview/web_view_page';
import { LoadFailure, pageUnreachableText } from '../../common/load_failure';
import { showSnackBar } from '../../common/notices';
import { paymentSlipUrl } from './orders_logic';
import { AppBar } from '../../common/app_bar';
import '../../checkout/checkout.css';

/**
 * The store's page that shows or takes the bank-transfer slip of one order, in a web view. The
 * system back stays here; the back arrow leads to a fresh detail page of the order (`orderPage`
 * makes it: the detail page opens this one).
 */
export function PaymentSlip({
  orderid,
  homeBloc,
  orderPage,
}: {
  orderid: string;
  homeBloc: HomeBloc;
  orderPage: () => ReactElement;
}) {
  const navigator = useNavigator();
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [signedOut, setSignedOut] = useState(false);
  /** The store's page did not load: the app's own message and Retry stand in for the frame. */
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    let live = true;
    storedUserId()
      .catch(() => 0)
      .then((stored) => {
        if (!live) return;
        const id = stored !== 0 ? stored : homeBloc.userId;
        if (id === 0) {
          setSignedOut(true);
          setIsLoading(false);
        } else setPageUrl(paymentSlipUrl(apiProvider.baseUrl, id, orderid));
      });
    return () => {
      live = false;
    };
  }, [homeBloc, orderid]);

  useWillPop(() => false);

  // A page that never finishes loading: the spinner gives way to the page as it is and a message.
  useEffect(() => {
    if (!isLoading || pageUrl === null) return;
    const timer = setTimeout(() => {
      setIsLoading(false);
      showSnackBar('The payment slip page is taking long to load. Please try again later.', 'error');
    }, ORDER_PAGE_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [isLoading, pageUrl]);

  const retry = () => {
    setFailed(false);
    setIsLoading(true);
    setAttempt((n) => n + 1);
  };

  const back = () => {
    navigator.pop();
    void navigator.push(orderPage());
  };

  return (
    <IonPage data-testid="payment-slip">
      <AppBar title="Payment Slip" onBack={back} />
      <IonContent scrollY={false}>
        <div className="webview-frame">
          {pageUrl !== null && !failed && (
            <div style={{ height: '100%', visibility: isLoading ? 'hidden' : 'visible' }}>
              <WebView
                key={attempt}
                url={pageUrl}
                channelName="app"
                title="Payment Slip"
                onPageFinished={() => setIsLoading(false)}
                onLoadFailed={() => {
                  setIsLoading(false);
                  setFailed(true);
                }}
                onClosed={back}
              />
            </div>
          )}
          {failed && <LoadFailure error={pageUnreachableText} onRetry={retry} testId="payment-slip-failure" />}
          {signedOut && <p className="orders-center">Please sign in to see the payment slip.</p>}
          {isLoading && (
            <div className="orders-center orders-overlay">
              <IonSpinner role="progressbar" name="crescent" aria-label="loading" data-testid="payment-slip-spinner" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
