import { IonIcon } from '../ionic/ion_icon';
import { IonInput } from '../ionic/ion_input';
import { FieldLabel } from '../common/field_label';
import { PrimaryColorOverride } from '../primary_color_override';

export interface LoginFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | undefined;
  type?: 'text' | 'email' | 'tel' | 'password';
  /** Keeps only what this returns of each typed or pasted text. */
  filter?: (text: string) => string;
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'email' | 'name' | 'tel' | 'off';
  /** What the Enter key does in the field (the form's submit). */
  onEnter?: () => void;
}

/** A text field of the sign-in forms with its icon and, after a failed check, its message below. */
export function LoginField({
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  filter,
  autocomplete,
  onEnter,
}: LoginFieldProps) {
  return (
    <PrimaryColorOverride>
      <div className="login-field">
        <IonInput
          dir="auto"
          labelPlacement="floating"
          type={type}
          inputmode={type === 'tel' ? 'numeric' : type === 'email' ? 'email' : undefined}
          autocomplete={autocomplete}
          value={value}
          className={error ? 'ion-invalid ion-touched' : undefined}
          onKeyDown={onEnter && ((e) => e.key === 'Enter' && onEnter())}
          onIonInput={(e) => {
            const raw = String(e.detail.value ?? '');
            const kept = filter ? filter(raw) : raw;
            // Ionic keeps the native text as typed; put back what the field keeps.
            if (kept !== raw) e.target.value = kept;
            onChange(kept);
          }}
        >
          <FieldLabel text={label} />
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
        </IonInput>
        {error && (
          <div className="login-field-error" role="alert">
            {error}
          </div>
        )}
      </div>
    </PrimaryColorOverride>
  );
}
