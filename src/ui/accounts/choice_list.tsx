import { IonItem } from '../ionic/ion_item';
import { IonRadio } from '../ionic/ion_radio';
import { IonRadioGroup } from '../ionic/ion_radio_group';
import './account.css';

/**
 * The rows of a one-of-many page (languages, currencies): a title and a radio button at its end
 * each, a thin divider under every row; tapping the row or its radio picks it.
 */
export function ChoiceList({
  choices,
  value,
  onPick,
  dir = 'auto',
}: {
  choices: readonly { value: string; title: string }[];
  value: string;
  onPick: (value: string) => void;
  dir?: 'auto' | 'ltr';
}) {
  return (
    // A group of radio buttons, not a list: a list may hold only list items.
    <IonRadioGroup value={value} onIonChange={(e) => onPick(String(e.detail.value))}>
      <div className="acc-list">
        {choices.map((c, i) => (
          <IonItem key={`${c.value}-${i}`} lines="full">
            <IonRadio value={c.value} justify="space-between" labelPlacement="start">
              <bdi dir={dir}>{c.title}</bdi>
            </IonRadio>
          </IonItem>
        ))}
      </div>
    </IonRadioGroup>
  );
}
