import { IonButton } from '../ionic/ion_button';
import { TimeoutError } from '../../blocs/api';
import { JsonTypeError } from '../../models/json';
import './load_failure.css';

/**
 * The text of a failed load, shown as plain text, in the app's own words: the request's own
 * failure text (the store answered with a status it does not accept), a note on the connection
 * when the store could not be reached or took too long ("Failed to fetch" says nothing to a
 * reseller), or that its answer could not be read (an error page of the server, a cut-off
 * answer: the parser's text would say even less).
 */
export function errorText(error: unknown): string {
  const connection = connectionFailureText(error);
  if (connection !== null) return connection;
  if (error instanceof SyntaxError || error instanceof JsonTypeError)
    return 'The store sent an answer the app could not read. Please try again.';
  if (error instanceof Error) return error.message;
  return String(error);
}

/** What a request that got no answer says (the store not reached, or too slow); null for other failures. */
export function connectionFailureText(error: unknown): string | null {
  if (error instanceof TimeoutError) return 'The store took too long to answer. Check your connection.';
  // The browser's fetch fails with a bare TypeError when nothing comes back.
  if (error instanceof TypeError && error.name === 'TypeError') return pageUnreachableText;
  return null;
}

/** The words for a page of the store that did not load (the store down, or no connection). */
export const pageUnreachableText = 'Could not reach the store. Check your connection.';

/** A failed load: its message and a button that asks again. */
export function LoadFailure({
  error,
  onRetry,
  testId,
  compact = false,
}: {
  /** The failure; a text is shown as it stands. */
  error: unknown;
  onRetry: () => void;
  testId?: string;
  /** A band under a list (a failed later page) instead of the whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? 'load-failure load-failure-compact' : 'load-failure'} data-testid={testId} role="alert">
      <span dir="auto">{typeof error === 'string' ? error : errorText(error)}</span>
      <IonButton fill="outline" size="small" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
