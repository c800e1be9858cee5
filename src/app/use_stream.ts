import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Listenable } from '../blocs/change_notifier';
import type { ReadonlyBlocSubject, StreamEvent } from '../blocs/subjects';

/** A view's snapshot of a subject: nothing yet, a value, or an error. */
export interface Snapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  /** The event the snapshot was made from. */
  readonly event?: StreamEvent<T>;
}

const empty: Snapshot<never> = { hasData: false, data: undefined, hasError: false, error: undefined };

/**
 * Builds a view from a bloc subject: re-renders on every event it publishes.
 * An error keeps the last value (like a stream snapshot that saw both).
 */
export function useStream<T>(subject: ReadonlyBlocSubject<T> | undefined): Snapshot<T> {
  // A replaying subject's latest event is there at once: a page opened after its data arrived draws
  // it in its first frame (no spinner frame first).
  const [state, setState] = useState<{ subject: ReadonlyBlocSubject<T> | undefined; snap: Snapshot<T> }>(() => ({
    subject,
    snap: subject?.replays ? snapOf(empty, subject.latest) : empty,
  }));
  useEffect(() => {
    if (!subject) return;
    const sub = subject.stream.subscribe((e) =>
      setState((s) => {
        const prev = s.subject === subject ? s.snap : empty;
        // The replay of the event the first drawing already showed changes nothing.
        if (s.subject === subject && s.snap.event === e) return s;
        return { subject, snap: snapOf(prev, e) };
      }),
    );
    return () => sub.unsubscribe();
  }, [subject]);
  return state.subject === subject ? state.snap : empty;
}

function snapOf<T>(prev: Snapshot<T>, e: StreamEvent<T> | undefined): Snapshot<T> {
  if (e === undefined) return prev;
  return e.kind === 'value'
    ? { hasData: true, data: e.value, hasError: false, error: undefined, event: e }
    : { ...prev, hasError: true, error: e.error, event: e };
}

/**
 * A view's read-only snapshot of a bloc's plain field: `read` picks it from the bloc, and the view
 * draws again when the bloc tells of a change that gives another value. `read` must hand back the
 * field itself or a plain value (not a copy made on each call).
 */
export function useBlocField<B extends Listenable, T>(bloc: B, read: (bloc: B) => T): T {
  const subscribe = useCallback((listener: () => void) => bloc.addListener(listener), [bloc]);
  return useSyncExternalStore(subscribe, () => read(bloc));
}
