import { ChangeNotifier } from '../state/ChangeNotifier';

/** A handle for showing a transient message at the bottom of the app. */
export interface Messenger {
  /** Shows `message` for `durationMs`, or the bar's usual time. */
  show(message: string, durationMs?: number): void;
}

export interface SnackBarMessage {
  id: number;
  text: string;
}

export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The queue-less state behind the snack bar: one message at a time, a newer one
 * replaces what is showing (a stale message is worth less than the latest), and
 * each goes away by itself after `durationMs`.
 */
export class SnackBarController extends ChangeNotifier implements Messenger {
  private _current: SnackBarMessage | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {
    super();
  }

  get current(): SnackBarMessage | null {
    return this._current;
  }

  readonly show = (text: string, durationMs?: number): void => {
    if (this.isDisposed) return;
    this._clearTimer();
    this._current = { id: this._nextId++, text };
    this._timer = setTimeout(this.hide, durationMs ?? this.durationMs);
    this.notifyListeners();
  };

  readonly hide = (): void => {
    this._clearTimer();
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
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
