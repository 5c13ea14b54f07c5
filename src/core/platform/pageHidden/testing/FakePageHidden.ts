import type { PageHidden } from '../pageHidden.types';

/** The page is hidden only when a test says so. */
export class FakePageHidden implements PageHidden {
  private readonly _listeners = new Set<() => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: () => void): () => void {
    const own = () => listener();
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  hide(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
