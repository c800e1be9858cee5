import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import type { ReactNode } from 'react';

/** A form's submit button; while the form is busy a spinner stands in its text. */
export function SubmitButton(props: {
  busy: boolean;
  className: string;
  testId: string;
  spinnerTestId: string;
  children: ReactNode;
}) {
  return (
    <IonButton type="submit" expand="block" className={props.className} data-testid={props.testId}>
      {props.busy ? (
        <IonSpinner
          role="progressbar"
          aria-label="Loading"
          name="crescent"
          color="light"
          data-testid={props.spinnerTestId}
        />
      ) : (
        props.children
      )}
    </IonButton>
  );
}
