import { Observable, ReplaySubject, Subject } from 'rxjs';

/**
 * What a subject carries: a value or an error. Errors travel as values so a
 * failed request never closes the subject for the listeners that come later.
 */
export type StreamEvent<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * What a listener sees of a subject: its latest event and its stream, never its input side. The
 * blocs hand their subjects to the screens as this, so that only the blocs publish.
 */
export interface ReadonlyBlocSubject<T> {
  /** The latest event published (value or failure), if any. */
  readonly latest: StreamEvent<T> | undefined;
  /** The latest value published, if any (errors are not values). */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  readonly stream: Observable<StreamEvent<T>>;
  /** Whether new listeners are handed the latest event at once. */
  readonly replays: boolean;
}

abstract class BlocSubject<T> implements ReadonlyBlocSubject<T> {
  protected abstract readonly subject: Subject<StreamEvent<T>>;
  private last: StreamEvent<T> | undefined;

  /** Publishes a value (the sink's add). */
  add(value: T): void {
    this.last = { kind: 'value', value };
    this.subject.next(this.last);
  }

  /** Publishes a failure; listeners see it as the snapshot's error. */
  addError(error: unknown): void {
    this.last = { kind: 'error', error };
    this.subject.next(this.last);
  }

  /**
   * Publishes the failure of a refresh only while nothing was published yet:
   * a value already shown (and replayed to pages opened later) outlives a
   * failed reload of it.
   */
  addRefreshError(error: unknown): void {
    if (!this.hasValue) this.addError(error);
  }

  /** The latest event published (value or failure), if any. */
  get latest(): StreamEvent<T> | undefined {
    return this.last;
  }

  /** The latest value published, if any (errors are not values). */
  get value(): T | undefined {
    return this.last?.kind === 'value' ? this.last.value : undefined;
  }

  get hasValue(): boolean {
    return this.last?.kind === 'value';
  }

  get stream(): Observable<StreamEvent<T>> {
    return this.subject.asObservable();
  }

  /** Whether new listeners are handed the latest event at once. */
  abstract readonly replays: boolean;
}

/** Replays its latest event to each new listener; no value until the first one. */
export class ReplayBlocSubject<T> extends BlocSubject<T> {
  protected readonly subject = new ReplaySubject<StreamEvent<T>>(1);
  readonly replays = true;
}

/** Only passes events on to the listeners present when they are published. */
export class PlainBlocSubject<T> extends BlocSubject<T> {
  protected readonly subject = new Subject<StreamEvent<T>>();
  readonly replays = false;
}

/** Runs a promise without waiting for it; its failure is logged, never unhandled. */
export function unawaited(promise: Promise<unknown>, label = 'unawaited'): void {
  promise.catch((e: unknown) => console.debug(`${label} failed ====== ${String(e)}`));
}
