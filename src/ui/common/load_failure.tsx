import { IonButton } from '@ionic/react';
import { TimeoutError } from '../../blocs/api';
import './load_failure.css';

/**
 * The text of a failed load, shown as plain text: the request's own failure
 * text (the store answered with a status it does not accept, or an answer it
 * cannot read), or a short note on the connection when the store could not be
 * reached ("Failed to fetch" says nothing to a reseller).
 */
export function errorText(error: unknown): string {
  if (error instanceof TimeoutError) return 'The store took too long to answer. Check your connection.';
  // The browser's fetch fails with a bare TypeError when nothing comes back.
  if (error instanceof TypeError && error.name === 'TypeError')
    return 'Could not reach the store. Check your connection.';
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
