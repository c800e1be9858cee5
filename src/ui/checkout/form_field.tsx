/*
 * Renders a text input that keeps no state of its own: the caller passes the value in and gets
 * every edit back as a string through onChange, with a missing event value turned into an empty
 * string.
 */
import { IonInput } from '../ionic/ion_input';
import { FieldLabel } from '../common/field_label';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel' | 'email';
  /**
   * Null, undefined and an empty string all mean valid; other text adds the invalid styling and
   * the alert line together.
   */
  error?: string | null;
  name?: string;
}

/** A labelled text field with its validation message below it. */
export function FormField({ label, value, onChange, type = 'text', error, name }: FormFieldProps) {
  return (
    <div className="form-field">
      <IonInput
        dir="auto"
        labelPlacement="floating"
        fill="outline"
        type={type}
        inputmode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : 'text'}
        name={name}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        className={error ? 'ion-invalid ion-touched' : undefined}
      >
        <FieldLabel text={label} />
      </IonInput>
      {error && (
        <div className="form-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
