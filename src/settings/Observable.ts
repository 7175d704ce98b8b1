/** A value with listeners: the one observable shape behind every settings object and the goal list. */
export class Observable<T> {
  private listeners = new Set<() => void>();

  constructor(protected current: T) {}

  get value(): T {
    return this.current;
  }

  /** Sets the value and notifies every listener at once, in the caller's turn. */
  protected set(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;
}
