import { IonButton } from '../ui/ionic/ion_button';
import { IonIcon } from '../ui/ionic/ion_icon';
import { arrowBack, close } from 'ionicons/icons';

/**
 * What NavBackButton draws: an Ionic button with the back arrow, or the close icon on a full-screen
 * dialog page. It loads with the first page that shows one, so the splash's script carries no Ionic
 * React components.
 */
export function NavBackButtonView({ isClose, onClick }: { isClose: boolean; onClick: () => void }) {
  return (
    <IonButton aria-label={isClose ? 'close' : 'back'} onClick={onClick}>
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={isClose ? close : arrowBack}
        className={isClose ? undefined : 'flip-in-rtl'}
      />
    </IonButton>
  );
}
