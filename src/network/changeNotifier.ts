export type Listener = () => void;

/** A minimal observable: listeners are called on every notification, in subscription order. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Grows by one on every notification; lets React tell one state from the next. */
  get version(): number {
    return this.changes;
  }

  /** Returns the matching unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
