export type Listener = () => void;

/** Something components and state objects can subscribe to. */
export interface Subscribable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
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

  addListener(listener: Listener): void {
    if (this._isDisposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected emitChange(): void {
    if (this._isDisposed) return;
    // A listener may remove itself or others while we iterate: work on a copy.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._isDisposed = true;
    this._listeners.clear();
  }
}
