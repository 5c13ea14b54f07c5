import type { Reachability } from './reachability/reachability.types';

/** Waits before each new try of something that failed; the last one repeats. */
export const RETRY_WAITS_MS = [1000, 2000, 4000, 8000, 16_000, 30_000] as const;

/**
 * Asks again after a failure: `failed()` arms one try after the next of
 * `RETRY_WAITS_MS`, and the armed try runs at once instead when the service
 * turns reachable again. `succeeded()` starts the waits over.
 */
export class RetryTimer {
  private readonly _reachability: Reachability;
  private readonly _run: () => void;
  private _reachable: boolean;
  private _attempt = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _stopWatching: () => void;

  constructor(reachability: Reachability, run: () => void) {
    this._reachability = reachability;
    this._run = run;
    this._reachable = reachability.reachable;
    this._stopWatching = reachability.subscribe(this._onReachability);
  }

  /** A try is armed and has not run yet. */
  get armed(): boolean {
    return this._timer !== null;
  }

  /** The try just made failed: arms the next one, replacing any armed before. */
  failed(): void {
    if (this._disposed) return;
    this._clearTimer();
    const wait = RETRY_WAITS_MS[Math.min(this._attempt, RETRY_WAITS_MS.length - 1)];
    this._attempt += 1;
    this._timer = setTimeout(this._fire, wait);
  }

  /** The try just made worked: nothing is armed, and the next failure waits the shortest time. */
  succeeded(): void {
    this.cancel();
  }

  /** A try begins now by other means: the armed one is dropped, and the waits go on growing. */
  disarm(): void {
    this._clearTimer();
  }

  /** Drops the armed try and starts the waits over. */
  cancel(): void {
    this._clearTimer();
    this._attempt = 0;
  }

  dispose(): void {
    this._disposed = true;
    this.cancel();
    this._stopWatching();
  }

  private _clearTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }

  private readonly _fire = (): void => {
    this._timer = null;
    if (!this._disposed) this._run();
  };

  private readonly _onReachability = (): void => {
    const cameBack = !this._reachable && this._reachability.reachable;
    this._reachable = this._reachability.reachable;
    // The count of tries stays: if this one fails too, the waits go on growing.
    if (cameBack && this._timer !== null) {
      this._clearTimer();
      this._fire();
    }
  };
}
