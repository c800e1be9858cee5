import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { WebView } from '../../platform/web_view';
import { AppBar } from './app_bar';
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
      <AppBar title={hostOf(url)} titleDirAuto />
      <IonContent scrollY={false}>
        <div className="in-app-link-frame">
          <WebView url={url} channelName="LinkPage" title={hostOf(url)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
