import { useEffect, useState } from 'react';
import type { AnyBlocSubject } from '../blocs/subjects';

/** A view's snapshot of a subject: nothing yet, a value, or an error. */
export interface Snapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

const empty: Snapshot<never> = { hasData: false, data: undefined, hasError: false, error: undefined };

/**
 * Builds a view from a bloc subject: re-renders on every event it publishes.
 * An error keeps the last value (like a stream snapshot that saw both).
 */
export function useStream<T>(subject: AnyBlocSubject<T> | undefined): Snapshot<T> {
  const [state, setState] = useState<{ subject: AnyBlocSubject<T> | undefined; snap: Snapshot<T> }>({
    subject,
    snap: empty,
  });
  useEffect(() => {
    if (!subject) return;
    const sub = subject.stream.subscribe((e) =>
      setState((s) => {
        const prev = s.subject === subject ? s.snap : empty;
        const snap: Snapshot<T> =
          e.kind === 'value'
            ? { hasData: true, data: e.value, hasError: false, error: undefined }
            : { ...prev, hasError: true, error: e.error };
        return { subject, snap };
      }),
    );
    return () => sub.unsubscribe();
  }, [subject]);
  return state.subject === subject ? state.snap : empty;
}
