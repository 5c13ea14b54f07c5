import { Store } from '@/core/state/Store';

/** A button on the message, such as "send again". */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** How long the message shows; the bar's usual time, or longer with an action. */
  durationMs?: number;
  action?: SnackBarAction;
}

/** A handle for showing a transient message at the bottom of the app. */
export interface Messenger {
  /** Shows `message` for `durationMs` (or as `options` say), else for the bar's usual time. */
  show(message: string, options?: number | SnackBarOptions): void;
  /** The message `text` goes if it still shows: what it said no longer holds (a refusal, then a success). */
  withdraw(text: string): void;
}

export interface SnackBarMessage {
  id: number;
  text: string;
  action?: SnackBarAction;
}

export const SNACK_BAR_DURATION_MS = 4000;
/** A message with an action stays longer, so there is time to reach its button. */
export const SNACK_BAR_ACTION_DURATION_MS = 10_000;

/**
 * The queue-less state behind the snack bar: one message at a time, a newer one
 * replaces what is showing (a stale message is worth less than the latest), and
 * each goes away by itself after `durationMs`.
 */
export class SnackBarController extends Store implements Messenger {
  private _current: SnackBarMessage | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private readonly _clearances = new Map<symbol, number>();

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {
    super();
  }

  get current(): SnackBarMessage | null {
    return this._current;
  }

  /** How far above the window's bottom edge the bar must stay: the highest of what is kept clear, or 0. */
  get clearance(): number {
    return Math.max(0, ...this._clearances.values());
  }

  /**
   * Keeps the bar above the lowest `height` points of the window (a player bar
   * and what lies under it), until the answer is called.
   */
  keepClear(height: number): () => void {
    const token = Symbol('clearance');
    this._clearances.set(token, height);
    this.emitChange();
    return () => {
      if (!this._clearances.delete(token) || this.isDisposed) return;
      this.emitChange();
    };
  }

  readonly show = (text: string, options?: number | SnackBarOptions): void => {
    if (this.isDisposed) return;
    const { durationMs, action } = typeof options === 'number' ? { durationMs: options } : (options ?? {});
    this._clearTimer();
    this._current = action ? { id: this._nextId++, text, action } : { id: this._nextId++, text };
    const usual = action ? Math.max(this.durationMs, SNACK_BAR_ACTION_DURATION_MS) : this.durationMs;
    this._timer = setTimeout(this.hide, durationMs ?? usual);
    this.emitChange();
  };

  /**
   * The reader pressed the button of message `id`: its action runs once and the
   * message goes. A press that arrives after a newer message replaced it does nothing.
   */
  readonly runAction = (id: number): void => {
    const current = this._current;
    if (!current?.action || current.id !== id) return;
    this.hide();
    current.action.onPress();
  };

  readonly withdraw = (text: string): void => {
    if (this._current?.text === text) this.hide();
  };

  readonly hide = (): void => {
    this._clearTimer();
    if (this._current === null) return;
    this._current = null;
    this.emitChange();
  };

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
