/**
 * A TV remote's events as react-native-tvos reports them. `eventKeyAction` is
 * 0 for a key going down and 1 for it coming up on Android TV; tvOS reports a
 * press once, with -1 or nothing, and both platforms report some presses only
 * by their key-up. Long presses arrive as `longUp`, `longDown`… (0 when the
 * hold begins, 1 when it ends, nothing when the platform reports it once).
 */
export interface TvRemoteEvent {
  eventType?: string;
  eventKeyAction?: number;
}

/** What a remote press does in the feed. */
export type RemoteAction =
  | { kind: 'key'; key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'PageUp' | 'PageDown' }
  | { kind: 'playPause' }
  | { kind: 'seek'; direction: 1 | -1 };

/** A held key moves on once per this many milliseconds: a little slower than a page's move. */
export const HELD_KEY_REPEAT_MS = 500;
/** A hold whose end never arrives stops by itself after this long. */
export const HELD_KEY_LIMIT_MS = 10_000;

const KEY_DOWN = 0;
const KEY_UP = 1;

const ACTIONS: Record<string, RemoteAction> = {
  up: { kind: 'key', key: 'ArrowUp' },
  down: { kind: 'key', key: 'ArrowDown' },
  left: { kind: 'key', key: 'ArrowLeft' },
  right: { kind: 'key', key: 'ArrowRight' },
  pageUp: { kind: 'key', key: 'PageUp' },
  pageDown: { kind: 'key', key: 'PageDown' },
  channelUp: { kind: 'key', key: 'PageUp' },
  channelDown: { kind: 'key', key: 'PageDown' },
  playPause: { kind: 'playPause' },
  play: { kind: 'playPause' },
  pause: { kind: 'playPause' },
  fastForward: { kind: 'seek', direction: 1 },
  rewind: { kind: 'seek', direction: -1 },
};

// Select presses the focused control (the platform's focus engine does that),
// menu and back leave the page: neither is the feed's.
const LONG_PRESSES: Record<string, string> = {
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
};

/** Play/pause toggles: holding it must not toggle again and again. */
const repeats = (action: RemoteAction) => action.kind !== 'playPause';

/**
 * Turns the remote's events into one action per press, whichever way the
 * platform reports a press, and a held key into a repeat every
 * `HELD_KEY_REPEAT_MS`, whether the platform repeats key-downs itself or
 * reports a long press.
 */
export class TvRemoteReader {
  private readonly _act: (action: RemoteAction) => void;
  private readonly _now: () => number;
  /** Keys whose key-down was seen and whose key-up has not come yet. */
  private readonly _down = new Set<string>();
  private readonly _lastActed = new Map<string, number>();
  private _hold: { type: string; timer: ReturnType<typeof setInterval>; since: number } | null = null;

  constructor(act: (action: RemoteAction) => void, now: () => number = Date.now) {
    this._act = act;
    this._now = now;
  }

  handle(event: TvRemoteEvent): void {
    const raw = event.eventType ?? '';
    const longOf = LONG_PRESSES[raw];
    const type = longOf ?? raw;
    if (!ACTIONS[type]) return;
    const phase = event.eventKeyAction;
    if (this._hold && this._hold.type !== type) this._stopHold();

    if (longOf !== undefined) {
      if (phase === KEY_UP) {
        this._stopHold();
      } else if (phase === KEY_DOWN) {
        this._repeat(type);
        this._startHold(type);
      } else {
        this._repeat(type);
      }
      return;
    }
    if (phase === KEY_DOWN) {
      if (this._down.has(type)) {
        // The platform repeats a key-down while the key is held.
        this._repeat(type);
      } else {
        this._down.add(type);
        this._press(type);
      }
    } else if (phase === KEY_UP) {
      if (this._hold?.type === type) this._stopHold();
      // Released after its key-down: that press has acted already.
      if (!this._down.delete(type)) this._press(type);
    } else {
      this._press(type);
    }
  }

  /** Forgets held keys, as when the feed stops listening. */
  reset(): void {
    this._stopHold();
    this._down.clear();
    this._lastActed.clear();
  }

  private _press(type: string): void {
    this._lastActed.set(type, this._now());
    this._act(ACTIONS[type]!);
  }

  /** A repeat acts only once `HELD_KEY_REPEAT_MS` have passed since this key last acted. */
  private _repeat(type: string): void {
    const action = ACTIONS[type]!;
    if (!repeats(action)) return;
    const last = this._lastActed.get(type);
    if (last !== undefined && this._now() - last < HELD_KEY_REPEAT_MS) return;
    this._press(type);
  }

  private _startHold(type: string): void {
    if (this._hold || !repeats(ACTIONS[type]!)) return;
    const since = this._now();
    const timer = setInterval(() => {
      if (this._now() - since >= HELD_KEY_LIMIT_MS) this._stopHold();
      else this._repeat(type);
    }, HELD_KEY_REPEAT_MS);
    this._hold = { type, timer, since };
  }

  private _stopHold(): void {
    if (!this._hold) return;
    clearInterval(this._hold.timer);
    this._hold = null;
  }
}
