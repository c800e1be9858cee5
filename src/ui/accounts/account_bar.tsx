import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { NavBackButton } from '../../app/navigator';
import { apiProvider } from '../../blocs/api';
import { HexColor } from '../themes/hex_color';

/**
 * The white bar of the account pages: the back arrow (or `onBack`), the title and the page's
 * actions at the end; text and icons in the server client's text colour.
 */
export function AccountBar({ title, onBack, end }: { title: string; onBack?: () => void; end?: ReactNode }) {
  const looks = {
    '--background': HexColor(apiProvider.primaryColorHex),
    '--color': HexColor(apiProvider.accentColorHex),
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
  } as CSSProperties;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={looks}>
        <IonButtons slot="start">
          <NavBackButton onClick={onBack} />
        </IonButtons>
        <IonTitle>
          <bdi>{title}</bdi>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
