import type { Reachability } from '@/core/network/reachability/reachability.types';
import { Store } from '@/core/state/Store';
import type { ValueStore } from '@/core/state/ValueStore';
import { SLEEP_FADE_MS, type SleepTimer } from '@/listening/controls/SleepTimer';
import { audioSession } from '@/listening/platform/audioSession/audioSession';
import type { MediaPlayer, MediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer';
import { PlaybackSlot } from '@/listening/slot/PlaybackSlot';
import { TROUBLED } from '@/listening/slot/slotPhases';

/** What the playback reads of a comment; the sheet's comments carry this and more. */
export interface PlayedComment {
  readonly playbackUrl: string;
  /** Its length in seconds, as the service tells it. */
  readonly duration: number;
}

export interface CommentPlaybackDependencies<C extends PlayedComment> {
  createPlayer: MediaPlayerFactory;
  reachability: Reachability;
  /** The reader's playback speed, as the feed's readings use it. */
  rate: ValueStore<number>;
  /** When it runs out, the comment playing fades out and pauses, and nothing plays on. */
  sleepTimer: Pick<SleepTimer, 'onFire'>;
  /** The comment after `comment` in the grid's order, if any; a promise while it is still to be fetched. */
  nextAfter: (comment: C) => C | undefined | Promise<C | undefined>;
}

/**
 * The sheet's one voice player: the selected comment, played from its start
 * when tapped, and with autoplay on the rest of the grid after it. A comment
 * that cannot be played is retried like a reading; with autoplay on, one that
 * stays silent is skipped.
 */
export class CommentPlayback<C extends PlayedComment> extends Store {
  private readonly _deps: CommentPlaybackDependencies<C>;
  private readonly _slot: PlaybackSlot;
  private _selected: C | null = null;
  private _autoplay = false;
  /** The selection that reached its end: it moves on at most once. */
  private _endedSelection: C | null = null;
  private readonly _stopSleepWatch: () => void;
  private readonly _stopHearingSlot: () => void;
  private readonly _stopHearingRate: () => void;

  constructor(dependencies: CommentPlaybackDependencies<C>) {
    super();
    this._deps = dependencies;
    this._slot = new PlaybackSlot({
      createPlayer: dependencies.createPlayer,
      reachability: dependencies.reachability,
      onValue: this._onValue,
      onUnplayable: () => this._moveOn(),
      reportedAs: { plays: 'comment' },
    });
    this._slot.setRate(dependencies.rate.value);
    this._stopHearingSlot = this._slot.subscribe(this._onSlotChanged);
    this._stopHearingRate = dependencies.rate.subscribe(this._onRateChanged);
    this._stopSleepWatch = dependencies.sleepTimer.onFire(this._onSleep);
  }

  get selected(): C | null {
    return this._selected;
  }

  /** The player of the selected comment once it is loaded. */
  get player(): MediaPlayer | null {
    return this._slot.phase === 'loading' ? null : this._slot.player;
  }

  get autoplay(): boolean {
    return this._autoplay;
  }

  get loading(): boolean {
    const phase = this._slot.phase;
    return phase === 'loading' || phase === 'buffering';
  }

  get failed(): boolean {
    return TROUBLED.has(this._slot.phase);
  }

  get playing(): boolean {
    return this._slot.phase === 'playing';
  }

  get positionMs(): number {
    return this._slot.player ? this._slot.value.positionMs : 0;
  }

  /** The player's length once it knows it, the service's until then. */
  get durationMs(): number {
    const known = this._slot.value.durationMs;
    if (this._slot.player && known >= 0.001) return known;
    return secondsToMs(this._selected?.duration ?? 0);
  }

  setAutoplay(on: boolean): void {
    if (this._autoplay === on || this.isDisposed) return;
    this._autoplay = on;
    this.emitChange();
  }

  /** Selects `comment` and plays it from the start, also when it is already selected. */
  selectAndPlay(comment: C): void {
    if (this.isDisposed) return;
    this._selected = comment;
    this._endedSelection = null;
    this._slot.release();
    this._slot.load(comment.playbackUrl);
    this._slot.setInFront(true);
    void this._slot.play();
    this.emitChange();
  }

  togglePlayPause(): void {
    if (this.isDisposed || !this._selected) return;
    if (this.playing) {
      this._slot.pause();
      // The reader's pause: the device's audio is given back until the next play.
      audioSession().release();
      return;
    }
    if (this._slot.value.ended) this._slot.seekTo(0);
    this._endedSelection = null;
    void this._slot.play();
  }

  /** Pauses the comment playing, if one is; true when it was playing. */
  pause(): boolean {
    if (this.isDisposed || !this.playing) return false;
    this._slot.pause();
    return true;
  }

  /** Plays the selected comment on from where it was paused. */
  resume(): void {
    if (this.isDisposed || !this._selected || this.playing) return;
    void this._slot.play();
  }

  /** Stops the selected comment and forgets it. */
  close(): void {
    if (this.isDisposed) return;
    this._selected = null;
    this._slot.release();
    this.emitChange();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopHearingRate();
    this._stopSleepWatch();
    this._stopHearingSlot();
    this._slot.dispose();
    super.dispose();
  }

  private readonly _onSleep = (): void => {
    if (this.isDisposed) return;
    this.setAutoplay(false);
    this._slot.fadeOutAndPause(SLEEP_FADE_MS);
  };

  private readonly _onRateChanged = (): void => {
    this._slot.setRate(this._deps.rate.value);
  };

  private readonly _onSlotChanged = (): void => {
    if (!this.isDisposed) this.emitChange();
  };

  private readonly _onValue = (): void => {
    if (this.isDisposed) return;
    this.emitChange();
    if (this._slot.value.ended && this._endedSelection !== this._selected) {
      this._endedSelection = this._selected;
      this._moveOn();
    }
  };

  private _moveOn(): void {
    const current = this._selected;
    if (!this._autoplay || !current) return;
    // After the last comment the panel rests at its end.
    const next = this._deps.nextAfter(current);
    if (!(next instanceof Promise)) {
      if (next) this.selectAndPlay(next);
      return;
    }
    void next.then((fetched) => {
      // Plays on only if nothing else was chosen, and autoplay stayed on, while the next was fetched.
      if (fetched && !this.isDisposed && this._autoplay && this._selected === current)
        this.selectAndPlay(fetched);
    });
  }
}

function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}
