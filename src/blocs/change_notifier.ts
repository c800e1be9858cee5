/** A read-only view of a bloc's plain field changes: listeners are told that something changed. */
export interface Listenable {
  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void;
}

/**
 * A holder of plain fields that tells its listeners after each change. Screens read the fields
 * (through `useBlocField`) and never write them; only the holder's own methods do, and notify.
 */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
