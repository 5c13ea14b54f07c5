/**
 * A TV remote's events as react-native-tvos reports them (`onHWKeyEvent`).
 * Android TV sends a key's key-up (`eventKeyAction` 1) and, where key-down
 * events are on, its key-downs (0), repeated while held; a d-pad key held past
 * 300 ms turns into `longUp`, `longDown`…: 0 once, then 1 at the release.
 * tvOS sends a tap once, with 1; a long press with 0 when it begins and 1 when
 * it ends, and without `eventKeyAction` when the press is cancelled (or
 * changes). Neither sends anything while a long press goes on.
 */
export interface TvRemoteEvent {
  eventType?: string;
  eventKeyAction?: number;
  tag?: number;
  target?: number;
}

/** A media command for the reading under way; `toggle` plays it or pauses it, whichever it needs. */
export type RemoteMediaCommand = 'play' | 'pause' | 'toggle';

/** What a remote press does in the feed. */
export type RemoteAction =
  | { kind: 'key'; key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'PageUp' | 'PageDown' }
  | { kind: 'media'; command: RemoteMediaCommand }
  | { kind: 'seek'; direction: 1 | -1 };

/** A held key moves on once per this many milliseconds: a little slower than a page's move. */
export const HELD_KEY_REPEAT_MS = 500;
/**
 * Neither platform says anything while a long press goes on, so a hold whose
 * end was lost stops by itself once the remote has been quiet this long.
 */
export const HELD_KEY_SILENCE_MS = 5_000;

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
  // A media remote's track keys move through the feed, one reading per page.
  next: { kind: 'key', key: 'PageDown' },
  previous: { kind: 'key', key: 'PageUp' },
  playPause: { kind: 'media', command: 'toggle' },
  play: { kind: 'media', command: 'play' },
  pause: { kind: 'media', command: 'pause' },
  // A reading stopped is a reading paused: it can go on from there.
  stop: { kind: 'media', command: 'pause' },
  fastForward: { kind: 'seek', direction: 1 },
  rewind: { kind: 'seek', direction: -1 },
};

// Select presses the focused control (the platform's focus engine does that);
// Menu and Back reach the navigation through BackHandler (see TvMenuKey).
const LONG_PRESSES: Record<string, string> = {
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
};

/** Play/pause toggles: holding it must not toggle again and again. */
const repeats = (action: RemoteAction) => action.kind !== 'media';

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
  private _hold: { type: string; timer: ReturnType<typeof setInterval>; heard: number } | null = null;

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
      if (phase === KEY_DOWN) {
        this._repeat(type);
        this._startHold(type);
      } else if (this._hold?.type === type) {
        // Its end, or (without an action) its cancel.
        this._stopHold();
      } else if (phase !== KEY_UP) {
        // A long press reported once, with neither begin nor end.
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
    if (!repeats(ACTIONS[type]!)) return;
    if (this._hold) {
      this._hold.heard = this._now();
      return;
    }
    const timer = setInterval(() => {
      if (this._hold && this._now() - this._hold.heard >= HELD_KEY_SILENCE_MS) this._stopHold();
      else this._repeat(type);
    }, HELD_KEY_REPEAT_MS);
    this._hold = { type, timer, heard: this._now() };
  }

  private _stopHold(): void {
    if (!this._hold) return;
    clearInterval(this._hold.timer);
    this._hold = null;
  }
}

/** react-native-tvos's switch for the Menu key (`TVEventControl`). */
export interface TvMenuKeyControl {
  enableTVMenuKey(): void;
  disableTVMenuKey(): void;
}

/**
 * Who hears a TV's Menu/Back key. While a sheet, dialog, menu or page lies over
 * the feed, the app does: the key reaches BackHandler, and the navigation
 * closes what is on top. Over the bare feed, tvOS takes Menu itself and goes to
 * the home screen, as Apple asks of an app's top level; Android TV's Back
 * always comes to the app and, unanswered, leaves it.
 */
export class TvMenuKey {
  private readonly _control: TvMenuKeyControl;
  private _appHasIt = false;

  constructor(control: TvMenuKeyControl) {
    this._control = control;
    this._control.disableTVMenuKey();
  }

  setCovered(covered: boolean): void {
    if (covered === this._appHasIt) return;
    this._appHasIt = covered;
    if (covered) this._control.enableTVMenuKey();
    else this._control.disableTVMenuKey();
  }

  /** The feed is gone: the key goes back to the system. */
  release(): void {
    this.setCovered(false);
  }
}
