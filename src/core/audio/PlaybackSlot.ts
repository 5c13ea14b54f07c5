import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerValue,
} from '../platform/mediaPlayer';
import { INITIAL_PLAYER_VALUE } from '../platform/mediaPlayer/PlayerValueCell';
import { ChangeNotifier } from '../state/ChangeNotifier';

/**
 * What a listener is told about one address: nothing chosen, loading, ready
 * (loaded, silent), waiting for data, playing, at its end, or failed (the
 * platform gave up; a retry may be under way).
 */
export type PlaybackStatus = 'idle' | 'loading' | 'ready' | 'buffering' | 'playing' | 'ended' | 'failed';

/** How a request for sound turned out. */
export type PlayOutcome = 'started' | 'refused' | 'pending';

/** A fade lowers the volume in this many even steps. */
export const FADE_STEPS = 10;

/** Waits before each new try of an address that failed; the last one repeats. */
export const RETRY_WAITS_MS = [1000, 2000, 4000, 8000, 16_000, 30_000] as const;
/** Waiting this long for data while the network is up counts as a failure. */
export const STALL_LIMIT_MS = 10_000;
/** After failing this long while the network is up, the owner is told the address cannot be played. */
export const GIVE_UP_AFTER_MS = 25_000;

export interface PlaybackSlotOptions {
  createPlayer: MediaPlayerFactory;
  connectivity: Connectivity;
  /** After every change of the player's value (position ticks included). */
  onValue?: (value: MediaPlayerValue) => void;
  /** Failed for `GIVE_UP_AFTER_MS` of trying with the network up; once per run of failures. */
  onUnplayable?: () => void;
}

/**
 * Holds the one player of an address at a time and keeps it playing through a
 * patchy network: a load that fails, a connection that breaks off and a stall
 * that lasts are each answered with a fresh player at the last position, after
 * growing waits, at once when the network comes back and whenever the owner
 * asks for sound. Owners decide what to play and when; this decides whether
 * the platform is really playing it.
 *
 * Notifies when the player, the status or the offline state change; position
 * ticks go to `onValue` only.
 */
export class PlaybackSlot extends ChangeNotifier {
  private readonly _options: PlaybackSlotOptions;
  private readonly _unsubscribe: () => void;
  private _url: string | null = null;
  private _player: MediaPlayer | null = null;
  /**
   * Bumped by every new player and by releasing; an answer of an older player
   * is dropped, so one that was still preparing can never come back.
   */
  private _generation = 0;
  private _wantsSound = false;
  /** The player is prepared and stands where it should start: only then is it ready. */
  private _ready = false;
  private _positionMs = 0;
  private _failing = false;
  private _retries = false;
  private _attempt = 0;
  private _offline = false;
  private _failedForMs = 0;
  private _clockStartedAt: number | null = null;
  private _gaveUp = false;
  private _status: PlaybackStatus = 'idle';
  /** The player listeners were last told about. */
  private _announcedPlayer: MediaPlayer | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;
  private _giveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private _rate = 1;
  private _fadeTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: PlaybackSlotOptions) {
    super();
    this._options = options;
    this._unsubscribe = options.connectivity.subscribe(this._onConnectivity);
  }

  get url(): string | null {
    return this._url;
  }

  /** The player of the address; none while idle and between a failure and its retry. */
  get player(): MediaPlayer | null {
    return this._player;
  }

  get value(): MediaPlayerValue {
    return this._player?.value ?? INITIAL_PLAYER_VALUE;
  }

  get status(): PlaybackStatus {
    return this._status;
  }

  /** The device says it has no connection. */
  get offline(): boolean {
    return this._offline;
  }

  /** The last position heard, kept across retries; where a new player starts. */
  get positionMs(): number {
    return this._positionMs;
  }

  /**
   * Makes a player for `url` starting at `startAtMs`, dropping the one before;
   * the same address again keeps the player it has, unless that one failed.
   */
  load(url: string, { startAtMs = 0 } = {}): void {
    if (this.isDisposed) return;
    if (url === this._url && (this._player || this._failing)) return;
    this._url = url;
    this._positionMs = startAtMs;
    this._wantsSound = false;
    this._endFailures();
    this._open();
  }

  /** Drops the player and the address; nothing plays or retries until the next `load`. */
  release(): void {
    if (this.isDisposed) return;
    this._generation += 1;
    this._url = null;
    this._wantsSound = false;
    this._endFailures();
    this._dropPlayer();
    this._refresh();
  }

  /**
   * Retries are made only while allowed (the owner is in front). Allowing them
   * gives a failed address a new try at once and a fresh time bound.
   */
  setRetries(allowed: boolean): void {
    if (this._retries === allowed || this.isDisposed) return;
    this._retries = allowed;
    this._failedForMs = 0;
    this._clockStartedAt = null;
    this._gaveUp = false;
    this._attempt = 0;
    this._cancelTimers();
    if (allowed && this._failing) this._retryNow();
  }

  /**
   * Asks for sound, now or as soon as the address is loaded; a failed address
   * is tried again at once.
   */
  async play(): Promise<PlayOutcome> {
    if (this.isDisposed || this._url === null) return 'pending';
    this._endFade();
    this._wantsSound = true;
    if (this._failing) {
      this._retryNow();
      return 'pending';
    }
    const player = this._player;
    if (!player || !this._ready) return 'pending';
    return this._startSound(player);
  }

  /** Every player of this slot plays at `rate`, the one playing now included. */
  setRate(rate: number): void {
    if (this._rate === rate || this.isDisposed) return;
    this._rate = rate;
    this._player?.setRate(rate);
  }

  /**
   * Lowers the volume to silence over `durationMs`, then pauses and puts the
   * volume back, so the next play is heard in full. Anything else asked of the
   * slot meanwhile ends the fade at full volume.
   */
  fadeOutAndPause(durationMs: number): void {
    if (this.isDisposed) return;
    const player = this._player;
    if (!player || !this.value.playing) {
      this.pause();
      return;
    }
    this._endFade();
    let step = 0;
    this._fadeTimer = setInterval(() => {
      step += 1;
      if (step < FADE_STEPS && player === this._player) {
        player.setVolume(1 - step / FADE_STEPS);
        return;
      }
      // Paused before the volume goes back up, so nothing is heard at full volume.
      this._clearFadeTimer();
      this.pause();
      player.setVolume(1);
    }, durationMs / FADE_STEPS);
  }

  pause(): void {
    this._endFade();
    this._wantsSound = false;
    this._clearTimer('_stallTimer');
    if (this._player) void this._player.pause();
  }

  seekTo(positionMs: number): void {
    this._endFade();
    const player = this._player;
    if (!player || !this._ready) return;
    this._positionMs = positionMs;
    void player.seekTo(positionMs);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._generation += 1;
    this._unsubscribe();
    this._endFade();
    this._cancelTimers();
    this._dropPlayer();
    super.dispose();
  }

  private _open(): void {
    this._dropPlayer();
    const url = this._url;
    if (url === null) return;
    const generation = ++this._generation;
    this._ready = false;
    const player = this._options.createPlayer(url);
    this._player = player;
    if (this._rate !== 1) player.setRate(this._rate);
    player.addListener(this._onPlayerValue);
    this._refresh();
    player.prepare().then(
      async () => {
        if (generation !== this._generation) return;
        if (this._positionMs > 0) await player.seekTo(this._positionMs);
        if (generation !== this._generation) return;
        this._ready = true;
        if (this._wantsSound) void this._startSound(player);
        else this._recovered();
        this._refresh();
      },
      () => {
        if (generation === this._generation) this._fail();
      },
    );
  }

  private async _startSound(player: MediaPlayer): Promise<PlayOutcome> {
    try {
      await player.play();
      return 'started';
    } catch (error) {
      if (error instanceof PlaybackRefusedError) {
        // Only a gesture can start it now: do not try again behind the reader's back.
        if (player === this._player) this._wantsSound = false;
        return 'refused';
      }
      if (player === this._player) this._fail();
      return 'pending';
    }
  }

  private readonly _onPlayerValue = (): void => {
    const player = this._player;
    if (!player || this.isDisposed) return;
    const value = player.value;
    if (value.prepared && !value.ended && value.positionMs > 0) this._positionMs = value.positionMs;
    if (value.ended) this._positionMs = 0;
    if (value.failed) {
      this._fail();
      return;
    }
    if (value.playing) this._recovered();
    if (value.buffering && this._wantsSound && !this._offline)
      this._startTimer('_stallTimer', STALL_LIMIT_MS, () => this._fail());
    else if (!value.buffering) this._clearTimer('_stallTimer');
    this._refresh();
    this._options.onValue?.(value);
  };

  private readonly _onConnectivity = (kinds: ConnectionKind[]): void => {
    if (this.isDisposed) return;
    const offline = kinds.length === 0 || kinds.every((kind) => kind === 'none');
    if (offline === this._offline) return;
    this._offline = offline;
    if (offline) {
      this._stopClock();
      this._clearTimer('_retryTimer');
      this._clearTimer('_stallTimer');
    } else if (this._retries && (this._failing || this.value.buffering)) {
      // The old connection may be dead even where the platform has not said so yet.
      this._fail();
      this._retryNow();
    }
    this.notifyListeners();
  };

  /** The platform gave up, or waited too long: drop the player and try again when allowed. */
  private _fail(): void {
    if (this.isDisposed) return;
    this._failing = true;
    this._dropPlayer();
    this._generation += 1;
    this._refresh();
    if (!this._retries || this._offline) return;
    this._startClock();
    const wait = RETRY_WAITS_MS[Math.min(this._attempt, RETRY_WAITS_MS.length - 1)]!;
    this._startTimer('_retryTimer', wait, this._retryNow);
  }

  private readonly _retryNow = (): void => {
    this._clearTimer('_retryTimer');
    if (this.isDisposed || this._url === null || this._offline) return;
    this._attempt += 1;
    this._startClock();
    this._open();
  };

  private _recovered(): void {
    if (!this._failing) return;
    this._endFailures();
    this._refresh();
  }

  private _endFailures(): void {
    this._failing = false;
    this._attempt = 0;
    this._failedForMs = 0;
    this._clockStartedAt = null;
    this._gaveUp = false;
    this._cancelTimers();
  }

  // The time bound counts only time spent trying with the network up.
  private _startClock(): void {
    if (this._clockStartedAt !== null || this._gaveUp || !this._retries) return;
    this._clockStartedAt = Date.now();
    this._startTimer('_giveUpTimer', Math.max(GIVE_UP_AFTER_MS - this._failedForMs, 0), this._onGiveUp);
  }

  private _stopClock(): void {
    if (this._clockStartedAt === null) return;
    this._failedForMs += Date.now() - this._clockStartedAt;
    this._clockStartedAt = null;
    this._clearTimer('_giveUpTimer');
  }

  private readonly _onGiveUp = (): void => {
    this._giveUpTimer = null;
    if (!this._failing || this._gaveUp || this.isDisposed) return;
    this._gaveUp = true;
    this._options.onUnplayable?.();
  };

  private _endFade(): void {
    if (this._fadeTimer === null) return;
    this._clearFadeTimer();
    this._player?.setVolume(1);
  }

  private _clearFadeTimer(): void {
    if (this._fadeTimer !== null) clearInterval(this._fadeTimer);
    this._fadeTimer = null;
  }

  private _dropPlayer(): void {
    this._endFade();
    const player = this._player;
    if (!player) return;
    this._player = null;
    player.removeListener(this._onPlayerValue);
    void player.dispose();
  }

  private _refresh(): void {
    const status = this._currentStatus();
    if (status === this._status && this._announcedPlayer === this._player) return;
    this._status = status;
    this._announcedPlayer = this._player;
    this.notifyListeners();
  }

  private _currentStatus(): PlaybackStatus {
    if (this._url === null) return 'idle';
    if (this._failing) return 'failed';
    const value = this.value;
    if (!this._ready) return 'loading';
    if (value.ended) return 'ended';
    if (value.playing) return 'playing';
    if (value.buffering) return 'buffering';
    return 'ready';
  }

  private _startTimer(
    name: '_retryTimer' | '_stallTimer' | '_giveUpTimer',
    delayMs: number,
    run: () => void,
  ): void {
    if (this[name] !== null) return;
    this[name] = setTimeout(() => {
      this[name] = null;
      run();
    }, delayMs);
  }

  private _clearTimer(name: '_retryTimer' | '_stallTimer' | '_giveUpTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  private _cancelTimers(): void {
    this._clearTimer('_retryTimer');
    this._clearTimer('_stallTimer');
    this._clearTimer('_giveUpTimer');
  }
}
