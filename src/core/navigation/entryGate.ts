import { createLazySeam } from '@/core/state/seam';

/** React Native's Linking as far as links into the app use it. */
export interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * Links into the app wait for its entry gate. The gate (the splash while the
 * session is restored, the offline screen, the update check) lets the reader
 * through once; a link that comes before that, the one the app was started with
 * above all, opens only then, over the home screen, as if it had come a moment
 * later. Of links that come meanwhile the last is kept. After the gate, links
 * open at once.
 */
export class EntryGate {
  private _passed = false;
  private _held: string | null = null;
  private _open: ((url: string) => void) | null = null;
  private _askedInitial = false;
  private _sawLink = false;

  get passed(): boolean {
    return this._passed;
  }

  /**
   * The navigation's link subscription (`LinkingOptions.subscribe`) to `links`:
   * `open` is handed each link when the gate allows it; the link the app was
   * started with is read once, by the first subscription.
   */
  subscribe(open: (url: string) => void, links: LinkSource): () => void {
    this._open = open;
    const subscription = links.addEventListener('url', ({ url }) => this._arrive(url));
    if (!this._askedInitial) {
      this._askedInitial = true;
      links.getInitialURL().then(
        (url) => {
          // A link that came while the start link was asked for is the later one.
          if (url && !this._sawLink) this._arrive(url);
        },
        () => undefined,
      );
    }
    return () => {
      subscription.remove();
      if (this._open === open) this._open = null;
    };
  }

  /** The reader is through: a link held back opens now. */
  pass(): void {
    if (this._passed) return;
    this._passed = true;
    const held = this._held;
    this._held = null;
    if (held !== null) this._open?.(held);
  }

  private _arrive(url: string): void {
    this._sawLink = true;
    if (this._passed && this._open) this._open(url);
    else this._held = url;
  }
}

const seam = createLazySeam(() => new EntryGate());

/** The app's one entry gate; tests drop it for a fresh one. */
export const entryGate = seam.get;
export const setEntryGateForTesting = seam.setForTesting;
