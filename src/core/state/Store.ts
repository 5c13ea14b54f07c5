export type Listener = () => void;

/** Something components and state objects can subscribe to. */
export interface Subscribable {
  /**
   * Calls `listener` after each change until the returned function is called
   * (React's external-store contract). Bound to its object, so `store.subscribe`
   * can be handed on as it is, to `useSyncExternalStore` among others.
   */
  subscribe(listener: Listener): () => void;
}

/**
 * An observable state object: it holds the logic, tells its subscribers after each
 * visible change, and is tested without React.
 */
export class Store implements Subscribable {
  private _listeners = new Set<Listener>();
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this._isDisposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected emitChange(): void {
    if (this._isDisposed) return;
    // A subscriber may unsubscribe itself or others while we iterate: work on a copy.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._isDisposed = true;
    this._listeners.clear();
  }
}
