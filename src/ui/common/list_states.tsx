import { IonSpinner } from '../ionic/ion_spinner';
import type { ReactNode } from 'react';
import type { Snapshot } from '../../app/use_stream';
import { LoadFailure } from './load_failure';

/**
 * The body of a list page: the failure and its retry while no row has come, a spinner while the
 * first page loads (or the page still `waiting` on an empty list), the empty text, else the rows.
 */
export function ListStates({
  snapshot,
  length,
  waiting = false,
  onRetry,
  failureTestId,
  spinnerTestId,
  emptyTestId,
  emptyText,
  centreClass,
  spinnerColor,
  rows,
}: {
  snapshot: Pick<Snapshot<unknown>, 'hasData' | 'hasError' | 'error'>;
  /** how many rows there are */
  length: number;
  waiting?: boolean;
  onRetry: () => void;
  failureTestId: string;
  spinnerTestId?: string;
  emptyTestId?: string;
  emptyText: string;
  /** the class of the box that centres the spinner and the empty text */
  centreClass: string;
  spinnerColor?: string;
  rows: () => ReactNode;
}) {
  // An empty list shows the failure too: a bloc may empty its list before it asks again.
  if (snapshot.hasError && (!snapshot.hasData || length === 0))
    return <LoadFailure error={snapshot.error} onRetry={onRetry} testId={failureTestId} />;
  if (!snapshot.hasData || (length === 0 && waiting))
    return (
      <div className={centreClass} data-testid={spinnerTestId}>
        <IonSpinner role="progressbar" name="crescent" color={spinnerColor} aria-label="loading" />
      </div>
    );
  if (length === 0)
    return (
      <div className={centreClass} data-testid={emptyTestId}>
        {emptyText}
      </div>
    );
  return <>{rows()}</>;
}
