import { IonFab } from '../ionic/ion_fab';
import { IonFabButton } from '../ionic/ion_fab_button';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import { forEnquary, type OpenEnquiryChat } from '../common/for_enquary';

/**
 * The floating "Chat" button of the cart, billing and checkout pages: shown once the company
 * profile has arrived; opens the WhatsApp enquiry dialog, whose chat starts with "Hello, " and
 * the chosen number's prepared message (unless the page opens its chats itself: `openChat`).
 */
export function ChatButton({ homeBloc, openChat }: { homeBloc: HomeBloc; openChat?: OpenEnquiryChat }) {
  const profile = useStream(homeBloc.GetCompanyProfile);
  const p = profile.data;
  if (!p) return null;
  const open = () =>
    unawaited(
      forEnquary(
        p.whatsapp_no1,
        p.whatsapp_no2,
        p.whats_msg1,
        p.whats_msg2,
        openChat ??
          ((number, message) => unawaited(homeBloc.ShareWhatasApp(number, `Hello, ${message}`), 'ShareWhatasApp')),
      ),
      'forEnquary',
    );
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="chat-fab">
      <IonFabButton title="Chat" aria-label="Chat" color="light" onClick={open}>
        <img src="/lib/assets/images/whats.png" alt="" width={50} height={50} />
      </IonFabButton>
    </IonFab>
  );
}
