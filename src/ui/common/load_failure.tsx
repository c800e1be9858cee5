import { IonButton } from '@ionic/react';
import './load_failure.css';

/** The text of a failed load, shown as plain text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failed load: its message and a button that asks again. */
export function LoadFailure({
  error,
  onRetry,
  testId,
  compact = false,
}: {
  error: unknown;
  onRetry: () => void;
  testId?: string;
  /** A band under a list (a failed later page) instead of the whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? 'load-failure load-failure-compact' : 'load-failure'} data-testid={testId} role="alert">
      <span dir="auto">{errorText(error)}</span>
      <IonButton fill="outline" size="small" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
