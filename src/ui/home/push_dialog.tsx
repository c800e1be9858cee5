import { IonButton } from '../ionic/ion_button';
import { NetworkImage } from '../common/network_image';
import type { PushContent } from './push_message';

/**
 * The dialog of a push message that arrives while the home page is open: its
 * title and body and its picture (the logo when there is none or it fails).
 * "Ok" and the picture open the search for the body; outside taps only close.
 */
export function PushDialog({ message, onOpen }: { message: PushContent; onOpen: () => void }) {
  return (
    <div className="push-dialog" data-testid="push-dialog">
      <div className="push-dialog-content">
        <div className="push-dialog-line push-dialog-title">{message.title}</div>
        <div className="push-dialog-line">{message.body}</div>
        <div className="push-dialog-card" onClick={onOpen} data-testid="push-dialog-picture">
          <NetworkImage
            src={message.image}
            httpOnly
            width={200}
            height={200}
            fit="cover"
            placeholder="grey"
            errorSrc="/lib/assets/images/zelt_logo.png"
            eager
          />
        </div>
      </div>
      <div className="push-dialog-actions">
        <IonButton fill="outline" onClick={onOpen}>
          Ok
        </IonButton>
      </div>
    </div>
  );
}
