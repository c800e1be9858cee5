import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../app/navigator';

/** A plain page with a back arrow and a title, standing in for a screen not built yet. */
export function BarePage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="bare-page">
      <IonHeader>
        <IonToolbar color="light">
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => void navigator.maybePop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
