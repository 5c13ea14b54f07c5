import type { ConnectionKind, Connectivity } from '../connectivity.types';

/** Connectivity that changes only when a test says so. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private _present: ConnectionKind[] | null;

  /** `present`: what `current()` says until the first `emit`; null, not known yet. */
  constructor(present: ConnectionKind[] | null = null) {
    this._present = present;
  }

  /** How many subscriptions are open right now. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  current(): ConnectionKind[] | null {
    return this._present;
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    const own = (kinds: ConnectionKind[]) => listener(kinds);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  /** The device's state becomes `kinds`, and every listener hears it (a test emits changes only). */
  emit(kinds: ConnectionKind[]): void {
    this._present = kinds;
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
