import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../../app/navigator';
import { WebView } from '../../platform/web_view';
import './in_app_link_page.css';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** A web page opened from a link inside the app, in the web view; back returns to where it was opened. */
export function InAppLinkPage({ url }: { url: string }) {
  return (
    <IonPage data-testid="in-app-link-page">
      <IonHeader>
        <IonToolbar color="light">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle dir="auto">{hostOf(url)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="in-app-link-frame">
          <WebView url={url} channelName="LinkPage" title={hostOf(url)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
