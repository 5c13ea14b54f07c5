import { HeadlineMode } from '../../../core/audio/HeadlineMode';
import {
  mediaPlayerFactory,
  PlaybackRefusedError,
  type MediaPlayer,
} from '../../../core/platform/mediaPlayer';
import type { MediaPlayerFactory } from '../../../core/platform/mediaPlayer/types';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { ValueNotifier } from '../../../core/state/ValueNotifier';
import type { ArticleModel } from '../data/ArticleModel';

/** What the feed tells a card each time it draws it. */
export interface CardAudioInputs {
  article: ArticleModel;
  /** The feed's current page, with nothing over the feed. */
  isActive: boolean;
  /** Wait before playing by itself: 1 s after an advance with the chime, else 0. */
  playDelayMs: number;
  /** The reading has reached its end; called once until the reader plays or seeks again. */
  onFinished: () => void;
}

export interface CardAudioDependencies {
  headlineMode: ValueNotifier<boolean>;
  createPlayer: MediaPlayerFactory;
}

/** A seek never lands closer than this to the end, so it cannot count as the end. */
export const SEEK_END_MARGIN_MS = 250;
/** Stopped this close to the end counts as ended: the last tick may come a little early. */
const END_TOLERANCE_MS = 500;

/**
 * One card's reading: which address plays, its one player, playing when the card
 * is current (after its delay), reporting the end once, seeking and pausing. It
 * lives as long as the card is mounted; the card redraws on its notifications.
 */
export class CardAudio extends ChangeNotifier {
  private _inputs: CardAudioInputs;
  private readonly _headlineMode: ValueNotifier<boolean>;
  private readonly _createPlayer: MediaPlayerFactory;
  private _controller: MediaPlayer | null = null;
  private _initStarted = false;
  private _loadFailed = false;
  private _finished = false;
  private _playRefused = false;
  private _playTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(inputs: CardAudioInputs, dependencies?: Partial<CardAudioDependencies>) {
    super();
    this._inputs = inputs;
    this._headlineMode = dependencies?.headlineMode ?? HeadlineMode.instance.enabled;
    this._createPlayer = dependencies?.createPlayer ?? ((url) => mediaPlayerFactory()(url));
    this._headlineMode.addListener(this._onHeadlineModeChanged);
    if (inputs.isActive) this._startInitIfNeeded();
  }

  /** The player of the current address, once made. */
  get controller(): MediaPlayer | null {
    return this._controller;
  }

  get loadFailed(): boolean {
    return this._loadFailed;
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
  update(inputs: CardAudioInputs): void {
    const wasActive = this._inputs.isActive;
    this._inputs = inputs;
    if (this.isDisposed || wasActive === inputs.isActive) return;
    if (inputs.isActive) {
      this._startInitIfNeeded();
      if (this._controller?.value.prepared) this._playWhenDue();
      return;
    }
    this._cancelPlayTimer();
    const player = this._controller;
    if (this._headlineMode.value) {
      // The headline is short: it starts again from the top when the card is back.
      if (player) {
        this._drop(player);
        void player.pause();
        void player.dispose();
      }
      this.notifyListeners();
    } else if (player) {
      void player.pause();
    }
  }

  /** Moves the position by `offsetMs`, never before 0 nor into the last 250 ms. */
  seekBy(offsetMs: number): void {
    const player = this._controller;
    if (!player?.value.prepared) return;
    const { durationMs, positionMs } = player.value;
    const limit = durationMs - SEEK_END_MARGIN_MS;
    let target = positionMs + offsetMs;
    if (target < 0) target = 0;
    else if (target > limit) target = limit < 0 ? 0 : limit;
    this._finished = false;
    void player.seekTo(target);
  }

  togglePlayPause(): void {
    const player = this._controller;
    if (!player?.value.prepared) return;
    if (player.value.playing) {
      void player.pause();
      return;
    }
    this._finished = false;
    void this._play();
  }

  /** The reader's tap after a refused start: a gesture the platform accepts. */
  playAfterGesture(): void {
    if (this._controller?.value.prepared) void this._play();
  }

  pause(): void {
    if (this._controller) void this._controller.pause();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._headlineMode.removeListener(this._onHeadlineModeChanged);
    this._cancelPlayTimer();
    const player = this._controller;
    if (player) {
      this._drop(player);
      void player.dispose();
    }
    super.dispose();
  }

  private _startInitIfNeeded({ playImmediately = false } = {}): void {
    if (this._initStarted) return;
    const url = this.effectiveAudioUrl;
    if (url === undefined) return;
    this._initStarted = true;
    const player = this._createPlayer(url);
    this._controller = player;
    player.addListener(this._onPlaybackTick);
    player.prepare().then(
      () => {
        if (this.isDisposed || this._controller !== player) return;
        this.notifyListeners();
        if (!this._inputs.isActive) return;
        if (playImmediately) void this._play();
        else this._playWhenDue();
      },
      () => {
        if (this.isDisposed || this._controller !== player) return;
        this._loadFailed = true;
        this.notifyListeners();
      },
    );
  }

  private _playWhenDue(): void {
    this._cancelPlayTimer();
    const delay = this._inputs.playDelayMs;
    if (delay <= 0) {
      void this._play();
      return;
    }
    this._playTimer = setTimeout(() => {
      this._playTimer = null;
      if (this.isDisposed || !this._inputs.isActive || !this._controller?.value.prepared) return;
      void this._play();
    }, delay);
  }

  private async _play(): Promise<void> {
    const player = this._controller;
    if (!player) return;
    try {
      await player.play();
      this._setPlayRefused(false);
    } catch (error) {
      // A refused start is not a broken reading: the card offers a tap instead.
      if (error instanceof PlaybackRefusedError && this._controller === player) this._setPlayRefused(true);
    }
  }

  private readonly _onPlaybackTick = (): void => {
    const player = this._controller;
    if (!player || this._finished || !this._inputs.isActive) return;
    const { durationMs, positionMs, playing } = player.value;
    if (durationMs <= 0) return;
    const ended = (!playing && positionMs >= durationMs - END_TOLERANCE_MS) || positionMs >= durationMs;
    if (!ended) return;
    this._finished = true;
    this._inputs.onFinished();
  };

  private readonly _onHeadlineModeChanged = (): void => {
    if (this.isDisposed) return;
    this._cancelPlayTimer();
    const player = this._controller;
    if (player) this._drop(player);
    this._loadFailed = false;
    this._finished = false;
    this._setPlayRefused(false, { quiet: true });
    this.notifyListeners();
    void (async () => {
      if (player) {
        await player.pause();
        await player.dispose();
      }
      if (!this.isDisposed && this._inputs.isActive) this._startInitIfNeeded({ playImmediately: true });
    })();
  };

  /** Forgets `player` so it can no longer report an end or be played. */
  private _drop(player: MediaPlayer): void {
    player.removeListener(this._onPlaybackTick);
    if (this._controller === player) this._controller = null;
    this._initStarted = false;
  }

  private _setPlayRefused(refused: boolean, { quiet = false } = {}): void {
    if (this._playRefused === refused) return;
    this._playRefused = refused;
    if (!quiet) this.notifyListeners();
  }

  private _cancelPlayTimer(): void {
    if (this._playTimer !== null) clearTimeout(this._playTimer);
    this._playTimer = null;
  }
}
