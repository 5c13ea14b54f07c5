import type { Reachability, UnreachableReason } from '@/core/network/reachability/reachability.types';
import { Store } from '@/core/state/Store';
import type { ValueStore } from '@/core/state/ValueStore';
import { SLEEP_FADE_MS } from '@/listening/controls/SleepTimer';
import { audioSession } from '@/listening/platform/audioSession/audioSession';
import type {
  MediaPlayer,
  MediaPlayerFactory,
  MediaPlayerValue,
} from '@/listening/platform/mediaPlayer/mediaPlayer';
import { INITIAL_PLAYER_VALUE } from '@/listening/platform/mediaPlayer/PlayerValueCell';
import { PlaybackSlot, type SlotPhase } from '@/listening/slot/PlaybackSlot';
import { UNDER_WAY } from '@/listening/slot/slotPhases';

import { ON_THE_DEVICE } from './keptReachability';
import type { ListenedArticle } from './ListenedArticle';

/** What the feed's listening tells a reading whenever the feed changes. */
export interface ArticleReadingInputs {
  article: ListenedArticle;
  /** The feed's current page, with nothing over the feed. */
  isActive: boolean;
  /**
   * The current page (covered or not) or the next one: its reading stays
   * loaded, so an advance needs no network at that moment. Defaults to `isActive`.
   */
  keepLoaded?: boolean;
  /** Wait before playing by itself: 1 s after an advance with the chime, else 0. */
  playDelayMs: number;
  /**
   * The reading has reached its end, or could not be played for good; called
   * once until the reader plays or seeks again.
   */
  onFinished: () => void;
  /** The reading could not be played; the feed moves on and says why. */
  onUnplayable?: () => void;
  /**
   * The sleep timer ran out: a playing reading fades out and pauses, and the
   * reading does not start by itself. The reader's own play still works.
   */
  asleep?: boolean;
  /** The reader asked for sound: the feed is awake again. */
  onWake?: () => void;
  /** Where the reading starts when it is first loaded: where the reader left it. */
  startAtMs?: number;
}

export interface ArticleReadingDependencies {
  headlineMode: ValueStore<boolean>;
  /** The reader's playback speed, applied to every player the reading makes. */
  rate: ValueStore<number>;
  createPlayer: MediaPlayerFactory;
  reachability: Reachability;
  /**
   * Where a reading kept on the device plays from, or null when it is not kept.
   * Asked once per address for the reading's life, so a reading never changes
   * its source midway; a kept one plays without waiting for the network.
   */
  localAddress?: (url: string) => string | null;
}

/** A seek never lands closer than this to the end, so it cannot count as the end. */
export const SEEK_END_MARGIN_MS = 250;

/**
 * One article's reading: which address plays, playing it when its page is
 * current (after its delay), keeping it loaded while it is next, reporting the
 * end once, seeking and pausing. Keeping the sound going through a patchy
 * network is its slot's job. The feed's listening makes one for the current and
 * the next article; cards read it through hooks.
 *
 * Notifies when what a card draws changes; position ticks go to `progress`.
 */
export class ArticleReading extends Store {
  /** The player's value, for the time line; ticks with the position. */
  readonly progress = new ReadingProgress();
  private _inputs: ArticleReadingInputs;
  private readonly _headlineMode: ValueStore<boolean>;
  private readonly _rate: ValueStore<number>;
  private readonly _slot: PlaybackSlot;
  private readonly _stopHearingSlot: () => void;
  private readonly _stopHearingHeadlineMode: () => void;
  private readonly _stopHearingRate: () => void;
  private readonly _reachability: Reachability;
  /** Play by itself once the reading is ready: set when its page becomes current. */
  private _autoplay: 'off' | 'when-due' | 'now' = 'off';
  private _finished = false;
  private _playRefused = false;
  private _playTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where a reading dropped while its page was away starts again. */
  private _resumeAtMs = 0;
  private readonly _localAddress: ((url: string) => string | null) | undefined;
  /** The address each of the reading's addresses plays from, decided once. */
  private readonly _sources = new Map<string, string | null>();

  constructor(inputs: ArticleReadingInputs, dependencies: ArticleReadingDependencies) {
    super();
    this._inputs = inputs;
    this._resumeAtMs = inputs.startAtMs ?? 0;
    this._headlineMode = dependencies.headlineMode;
    this._rate = dependencies.rate;
    this._reachability = dependencies.reachability;
    this._localAddress = dependencies.localAddress;
    this._slot = new PlaybackSlot({
      createPlayer: dependencies.createPlayer,
      // A reading kept on the device needs nothing of the service, and its loads say nothing of it.
      reachability: this.playsKept ? ON_THE_DEVICE : dependencies.reachability,
      onValue: this._onPlaybackTick,
      onUnplayable: this._onUnplayable,
      reportedAs: { plays: 'reading', id: inputs.article.id },
    });
    this._slot.setRate(this._rate.value);
    this._stopHearingSlot = this._slot.subscribe(this._onSlotChanged);
    this._stopHearingHeadlineMode = this._headlineMode.subscribe(this._onHeadlineModeChanged);
    this._stopHearingRate = this._rate.subscribe(this._onRateChanged);
    if (inputs.isActive && !inputs.asleep) this._autoplay = 'when-due';
    this._apply();
  }

  get article(): ListenedArticle {
    return this._inputs.article;
  }

  /** The player of the current address, while there is one; for the media controls only. */
  get player(): MediaPlayer | null {
    return this._slot.player;
  }

  get phase(): SlotPhase {
    return this._slot.phase;
  }

  /** The reading plays from a file kept on the device. */
  get playsKept(): boolean {
    return this._sourceOf(this.effectiveAudioUrl) !== null;
  }

  /** Why the service cannot be reached, as far as anyone knows; null while it can. */
  get unreachableReason(): UnreachableReason | null {
    return this._slot.unreachable ? (this._reachability.reason ?? 'no-answer') : null;
  }

  get isActive(): boolean {
    return this._inputs.isActive;
  }

  /** Where the reading would start again if it were made anew. */
  get resumeAtMs(): number {
    return this._slot.url === null ? this._resumeAtMs : this._slot.positionMs;
  }

  /** The platform would not start sound without a gesture (a browser before the first tap). */
  get playRefused(): boolean {
    return this._playRefused;
  }

  /** The address to play now: the headline reading in headline mode, when there is one. */
  get effectiveAudioUrl(): string | undefined {
    const { audioUrl, audioTitleUrl } = this._inputs.article;
    return this._headlineMode.value ? (audioTitleUrl ?? audioUrl) : audioUrl;
  }

  /** Takes the feed's latest inputs; a change of `isActive` starts or stops the reading. */
  update(inputs: ArticleReadingInputs): void {
    const wasActive = this._inputs.isActive;
    const wasAsleep = this._inputs.asleep === true;
    this._inputs = inputs;
    if (this.isDisposed) return;
    if (inputs.asleep && !wasAsleep) {
      this._autoplay = 'off';
      this._cancelPlayTimer();
      this._slot.fadeOutAndPause(SLEEP_FADE_MS);
    }
    if (wasActive !== inputs.isActive) {
      this._cancelPlayTimer();
      if (inputs.isActive) {
        this._autoplay = inputs.asleep ? 'off' : 'when-due';
      } else {
        this._autoplay = 'off';
        this._slot.pause();
        // The headline is short: it starts again from the top when its page is back.
        if (this._headlineMode.value) this._drop({ resumeAtMs: 0 });
      }
    }
    this._apply();
  }

  /** Moves the position by `offsetMs`, never before 0 nor into the last 250 ms. */
  seekBy(offsetMs: number): void {
    const { prepared, durationMs, positionMs } = this._slot.value;
    if (!this._slot.player || !prepared) return;
    const limit = durationMs - SEEK_END_MARGIN_MS;
    let target = positionMs + offsetMs;
    if (target < 0) target = 0;
    else if (target > limit) target = limit < 0 ? 0 : limit;
    this._finished = false;
    this._slot.seekTo(target);
  }

  togglePlayPause(): void {
    const phase = this._slot.phase;
    if (UNDER_WAY.has(phase)) {
      this._slot.pause();
      audioSession().release();
      return;
    }
    // A failed reading is tried again at once; one still loading plays when it is ready.
    if (phase === 'idle') return;
    this._finished = false;
    this._autoplay = 'off';
    this._inputs.onWake?.();
    void this._play();
  }

  /** The reader's tap after a refused start: a gesture the platform accepts. */
  playAfterGesture(): void {
    this._inputs.onWake?.();
    void this._play();
  }

  /** The reader's pause: the device's audio is given back until the next play. */
  pause(): void {
    this._autoplay = 'off';
    this._cancelPlayTimer();
    this._slot.pause();
    audioSession().release();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopHearingHeadlineMode();
    this._stopHearingRate();
    this._cancelPlayTimer();
    this._stopHearingSlot();
    this._slot.dispose();
    this.progress.dispose();
    super.dispose();
  }

  /** Loads, keeps or drops the reading; failures count toward giving up only while it is in front. */
  private _apply(): void {
    const { isActive, keepLoaded = isActive } = this._inputs;
    const url = this.effectiveAudioUrl;
    if ((isActive || keepLoaded) && url !== undefined) {
      const local = this._sourceOf(url);
      this._slot.load(local ?? url, { startAtMs: this._resumeAtMs });
    } else if (this._slot.url !== null) {
      // Coming back to the page starts where it was left.
      this._drop({ resumeAtMs: this._slot.positionMs });
    }
    this._slot.setInFront(isActive);
    this._playIfDue();
  }

  private readonly _onSlotChanged = (): void => {
    if (this.isDisposed) return;
    this.progress.set(this._slot.value);
    this._playIfDue();
    this.emitChange();
  };

  private _playIfDue(): void {
    if (this._autoplay === 'off' || !this._inputs.isActive) return;
    const phase = this._slot.phase;
    if (phase !== 'ready' && phase !== 'ended') return;
    const delay = this._autoplay === 'now' ? 0 : this._inputs.playDelayMs;
    this._autoplay = 'off';
    if (delay <= 0) {
      void this._play();
      return;
    }
    this._playTimer = setTimeout(() => {
      this._playTimer = null;
      if (!this.isDisposed && this._inputs.isActive) void this._play();
    }, delay);
  }

  private async _play(): Promise<void> {
    const outcome = await this._slot.play();
    if (this.isDisposed) return;
    // A refused start is not a broken reading: the card offers a tap instead.
    this._setPlayRefused(outcome === 'refused');
  }

  private readonly _onPlaybackTick = (value: MediaPlayerValue): void => {
    this.progress.set(value);
    if (this._finished || !this._inputs.isActive || !this._slot.value.ended) return;
    this._finished = true;
    this._inputs.onFinished();
  };

  private readonly _onUnplayable = (): void => {
    if (this._finished || !this._inputs.isActive) return;
    this._finished = true;
    this._inputs.onUnplayable?.();
    this._inputs.onFinished();
  };

  private readonly _onHeadlineModeChanged = (): void => {
    if (this.isDisposed) return;
    this._cancelPlayTimer();
    this._finished = false;
    this._setPlayRefused(false, { quiet: true });
    this._drop({ resumeAtMs: 0 });
    if (this._inputs.isActive) this._autoplay = 'now';
    this._apply();
    this.emitChange();
  };

  private readonly _onRateChanged = (): void => {
    this._slot.setRate(this._rate.value);
  };

  private _drop({ resumeAtMs }: { resumeAtMs: number }): void {
    this._resumeAtMs = resumeAtMs;
    this._slot.release();
  }

  private _sourceOf(url: string | undefined): string | null {
    if (url === undefined || !this._localAddress) return null;
    if (!this._sources.has(url)) this._sources.set(url, this._localAddress(url));
    return this._sources.get(url) ?? null;
  }

  private _setPlayRefused(refused: boolean, { quiet = false } = {}): void {
    if (this._playRefused === refused) return;
    this._playRefused = refused;
    if (!quiet) this.emitChange();
  }

  private _cancelPlayTimer(): void {
    if (this._playTimer !== null) clearTimeout(this._playTimer);
    this._playTimer = null;
  }
}

/** A player's value, kept for whoever draws the time line; notifies on every change. */
export class ReadingProgress extends Store {
  private _value: MediaPlayerValue = INITIAL_PLAYER_VALUE;

  get value(): MediaPlayerValue {
    return this._value;
  }

  set(value: MediaPlayerValue): void {
    if (value === this._value) return;
    this._value = value;
    this.emitChange();
  }
}
