import { appNavigator } from '../../app/navigator';
import { whatsAppDigits } from '../../platform/whatsapp';
import './for_enquary.css';

/** Opens the chat of one slot: the number (digits only) and the slot's prepared message. */
export type OpenEnquiryChat = (number: string, message: string) => void;

interface Slot {
  readonly number: string;
  readonly message: string;
}

function EnquiryDialog({ slots, openChat }: { slots: readonly Slot[]; openChat: OpenEnquiryChat }) {
  return (
    <div className="enquiry-dialog" data-testid="enquiry-dialog">
      <div className="enquiry-box">
        <img className="enquiry-logo" src="/lib/assets/images/whats.png" alt="WhatsApp" width={60} height={60} />
        {slots.map((slot, i) => (
          <button
            key={i}
            type="button"
            className="enquiry-slot"
            style={{ marginTop: i === 0 ? 10 : 15 }}
            onClick={() => {
              appNavigator.pop();
              openChat(slot.number, slot.message);
            }}
          >
            {slot.message}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The WhatsApp enquiry dialog behind the "Chat" buttons: one button per store
 * number that is set, labelled with the message prepared for it. A button
 * closes the dialog and hands its number and message to `openChat`, which
 * builds the page's own text (home: "Hello, " + message). Tapping outside
 * closes it. Pages call it with the company profile's whatsapp_no1,
 * whatsapp_no2, whats_msg1 and whats_msg2. Returns once the dialog is shown.
 */
export function forEnquary(
  number1: string | null | undefined,
  number2: string | null | undefined,
  message1: string | null | undefined,
  message2: string | null | undefined,
  openChat: OpenEnquiryChat,
): Promise<void> {
  const slots: Slot[] = [];
  for (const [number, message] of [
    [number1, message1],
    [number2, message2],
  ] as const) {
    const digits = whatsAppDigits(number);
    if (digits !== '') slots.push({ number: digits, message: message ?? '' });
  }
  void appNavigator.showDialog(<EnquiryDialog slots={slots} openChat={openChat} />, { label: 'WhatsApp' });
  return Promise.resolve();
}
