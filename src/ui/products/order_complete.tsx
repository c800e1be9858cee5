import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useNavigator, useWillPop } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import { AppBar } from '../common/app_bar';
import { orderCompleteRoutes } from './order_complete_routes';
import './order_complete.css';

/**
 * Confirms that the store took an order inquiry. Every way out (the button, the back arrow,
 * the system back) starts over at the home page: the stack is replaced by a new app root.
 */
export function OrderComplete({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const goHome = () => navigator.pushAndRemoveAll(orderCompleteRoutes.home(homeBloc));
  const _onBackPressed1 = async () => {
    goHome();
    return false;
  };
  useWillPop(_onBackPressed1);

  return (
    <IonPage data-testid="order-complete">
      <AppBar title="Order Completed" looks={{ toolbar: 'oc-toolbar' }} onBack={goHome} />
      <IonContent>
        <div className="oc-body">
          <img
            src="/lib/assets/images/orderok.png"
            alt=""
            onError={(e) => {
              e.currentTarget.style.display = 'none';
            }}
          />
          {/* English sentences keep their full stops at their ends on a right-to-left page. */}
          <div>
            <bdi>We have successfully recevied order inquiry.</bdi>
          </div>
          <div>
            <bdi>Our team will contact you as soon as possible.</bdi>
          </div>
          <button type="button" className="oc-continue" onClick={goHome}>
            Continue Shopping
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
