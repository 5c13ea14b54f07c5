import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';

/** Off, when the reading under way ends, or after so many minutes. */
export type SleepTimerSetting = 'off' | 'endOfArticle' | 15 | 30 | 60;

/** The choices offered, in the order they are shown. */
export const SLEEP_TIMER_CHOICES: readonly SleepTimerSetting[] = ['off', 'endOfArticle', 15, 30, 60];

/** How long the sound takes to fade away when the timer runs out. */
export const SLEEP_FADE_MS = 5000;

const MINUTE_MS = 60_000;

type FireListener = () => void;

/**
 * Stops the listening after a while, for the listener who falls asleep or
 * arrives. It only says when; the feed and the comments pause themselves.
 * Lasts for this run only: nothing is stored.
 */
export class SleepTimer {
  /** What is set now; back to 'off' once it has fired. */
  readonly setting = new ValueStore<SleepTimerSetting>('off');

  private readonly _listeners = new Set<FireListener>();
  private _endsAt: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Starts `choice` afresh, replacing whatever was set; 'off' cancels. */
  start(choice: SleepTimerSetting): void {
    this._clearTimer();
    if (typeof choice === 'number') {
      const ms = choice * MINUTE_MS;
      this._endsAt = Date.now() + ms;
      this._timer = setTimeout(() => {
        this._timer = null;
        this._fire();
      }, ms);
    }
    this.setting.value = choice;
  }

  cancel(): void {
    this.start('off');
  }

  /** Time left on a timer of minutes; null for any other setting. */
  remainingMs(): number | null {
    return this._endsAt === null ? null : Math.max(0, this._endsAt - Date.now());
  }

  /**
   * A reading has reached its end. True when the timer was waiting for that:
   * it has fired, and the feed must not move on.
   */
  readingEnded(): boolean {
    if (this.setting.value !== 'endOfArticle') return false;
    this._fire();
    return true;
  }

  /** `listener` runs each time the timer runs out; the answer removes it. */
  onFire(listener: FireListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _fire(): void {
    this._clearTimer();
    this.setting.value = 'off';
    for (const listener of [...this._listeners]) listener();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._endsAt = null;
  }
}

const sleepTimerSeam = createLazySeam(() => new SleepTimer());

/** The run's sleep timer. */
export const sleepTimer = sleepTimerSeam.get;

/** Puts in a timer of the test's own, or (null) a fresh one, stopping the one before. */
export function setSleepTimerForTesting(next: SleepTimer | null): void {
  sleepTimer().cancel();
  sleepTimerSeam.setForTesting(next);
}
