import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator, useWillPop } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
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
      <IonHeader>
        <IonToolbar className="oc-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={goHome}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Order Completed</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="oc-body">
          <img
            src="/lib/assets/images/orderok.png"
            alt=""
            onError={(e) => {
              e.currentTarget.style.display = 'none';
            }}
          />
          <div>We have successfully recevied order inquiry.</div>
          <div>Our team will contact you as soon as possible.</div>
          <button type="button" className="oc-continue" onClick={goHome}>
            Continue Shopping
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
