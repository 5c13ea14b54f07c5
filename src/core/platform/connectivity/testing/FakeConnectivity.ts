import type { ConnectionKind, Connectivity } from '../types';

/** Connectivity that changes only when a test says so. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();

  /** How many subscriptions are open right now. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    const own = (kinds: ConnectionKind[]) => listener(kinds);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  emit(kinds: ConnectionKind[]): void {
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
