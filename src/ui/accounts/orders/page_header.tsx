import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../../../app/navigator';

/** The app bar of the order pages: the back arrow (or the page's own back action) and the title. */
export function PageHeader({
  title,
  onBack,
  toolbar,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** the toolbar's own looks, in place of the light bar */
  toolbar?: { className: string; style: React.CSSProperties };
  children?: React.ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color={toolbar ? undefined : 'light'} className={toolbar?.className} style={toolbar?.style}>
        <IonButtons slot="start">
          <NavBackButton onClick={onBack} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
