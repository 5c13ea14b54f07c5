import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import {
  deviceAudioSuspended,
  onSystemAudio,
  platformAudioSession,
  releaseAfterOutsidePause,
  type SystemAudioEvent,
} from '@/listening/platform/audioSession/audioSession.platform';

import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerListener,
  type MediaPlayerOptions,
  type MediaPlayerValue,
} from './mediaPlayer.types';
import { PlayerValueCell } from './PlayerValueCell';

// expo-audio's play() returns nothing and some refusals are silent (Android's
// silent mode, audio switched off): when no status shows sound or buffering by
// then, the play counts as refused.
export const PLAY_START_LIMIT_MS = 5000;

/**
 * Within this much of the end a stop is the end arriving: iOS reports the
 * player at rest a moment before it reports the finish.
 */
const END_MARGIN_MS = 1000;

/**
 * Every player keeps the audio session on when it pauses or ends: without it
 * expo-audio switches the session off 100 ms after each (AudioModule.swift),
 * telling other apps to play, and iOS suspends a locked app between readings.
 * The session is given back on the reader's pause (`audioSession().release`).
 */
const PLAYER_OPTIONS = { keepAudioSessionActive: true } as const;

interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

interface PendingPlay {
  promise: Promise<void>;
  settle: Settle;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The lock screen's hold on a native player: told when the player using it goes. */
export interface LockScreenTie {
  left(player: ExpoMediaPlayer): void;
}

/** Pauses a native player, then frees it: `remove()` would only forget it, still sounding. */
export function releaseNativePlayer(native: AudioPlayer): void {
  try {
    native.pause();
  } catch {
    // Already let go by the platform.
  }
  try {
    native.release();
  } catch {
    // As above.
  }
}

const live = new Set<ExpoMediaPlayer>();
let stopWatchingSystem: (() => void) | null = null;

function watchSystemAudio(): void {
  stopWatchingSystem ??= onSystemAudio((event) => {
    for (const player of [...live]) player.onSystemAudio(event);
  });
}

/**
 * Reports only what status events say: `isLoaded` is true before anything has
 * loaded and `player.playing` can read true after a play that never started, so
 * "prepared" means a duration above zero without an error.
 */
export class ExpoMediaPlayer implements MediaPlayer {
  private readonly _cell = new PlayerValueCell();
  private _native: AudioPlayer | null = null;
  private _subscription: { remove(): void } | null = null;
  /** Set while the native player is the lock screen's, which outlives this player. */
  private _tie: LockScreenTie | null = null;
  private _loadError: Error | null = null;
  private _preparing: Promise<void> | null = null;
  private _settlePrepare: Settle | null = null;
  private _pendingPlay: PendingPlay | null = null;
  // After the end some statuses carry a position just short of the duration.
  private _atEnd = false;
  // Between a play and the next pause or end: a status waiting for data is buffering then.
  private _soundWanted = false;
  // The native player was told to play, and not told to pause since.
  private _issued = false;
  // Paused by the device for a while (a call, another app's short sound), to go on after it.
  private _suspended = false;
  private _disposed = false;
  // Where it was asked to start, until the native player has been sent there
  // once loaded: before that it does not count as prepared.
  private _startAtMs: number | null;
  private _seekingToStart = false;
  private _durationMs = 0;
  private _rate = 1;
  private _volume = 1;

  constructor(
    readonly url: string,
    options: MediaPlayerOptions = {},
  ) {
    const startAtMs = options.startAtMs ?? 0;
    this._startAtMs = Number.isFinite(startAtMs) && startAtMs > 0 ? startAtMs : null;
    if (url === '') {
      this._loadError = new Error('no audio address');
      return;
    }
    try {
      // The native player starts loading as soon as it exists.
      const native = createAudioPlayer(url, PLAYER_OPTIONS);
      this._subscription = native.addListener('playbackStatusUpdate', this._onStatus);
      this._native = native;
      live.add(this);
      watchSystemAudio();
    } catch (error) {
      this._loadError = new Error(`cannot load ${url}: ${String(error)}`);
    }
  }

  get value(): MediaPlayerValue {
    return this._cell.value;
  }

  /** The native player it plays through now; for the lock screen only. */
  get native(): AudioPlayer | null {
    return this._native;
  }

  prepare(): Promise<void> {
    this._preparing ??= new Promise<void>((resolve, reject) => {
      if (this._disposed) return;
      if (this._loadError) reject(this._loadError);
      else if (this._cell.value.prepared) resolve();
      else this._settlePrepare = { resolve, reject };
    });
    return this._preparing;
  }

  play(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (!this._native || !this._cell.value.prepared)
      return Promise.reject(new Error(`play() before ${this.url} was prepared`));
    if (this._cell.value.playing) return Promise.resolve();
    if (this._pendingPlay) return this._pendingPlay.promise;
    this._soundWanted = true;
    this._suspended = false;

    let settle: Settle = { resolve: () => {}, reject: () => {} };
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const pending: PendingPlay = {
      promise,
      settle,
      timer: setTimeout(() => this._settlePlay(new PlaybackRefusedError()), PLAY_START_LIMIT_MS),
    };
    this._pendingPlay = pending;
    void this._start(pending);
    return promise;
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._soundWanted = false;
    this._suspended = false;
    this._settlePlay(null);
    this._pauseNative();
    this._cell.update({ buffering: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    const native = this._native;
    const { prepared, durationMs } = this._cell.value;
    if (this._disposed || !native || !prepared) return;
    const target = Math.min(Math.max(positionMs, 0), durationMs);
    this._atEnd = false;
    this._cell.update({ positionMs: target, ended: false });
    try {
      await native.seekTo(target / 1000);
    } catch {
      // The next status tells where the player really is.
    }
  }

  setRate(rate: number): void {
    if (this._disposed) return;
    this._rate = rate;
    if (this._native) this._applyRate(this._native);
  }

  setVolume(volume: number): void {
    if (this._disposed) return;
    this._volume = Math.min(Math.max(volume, 0), 1);
    try {
      if (this._native) this._native.volume = this._volume;
    } catch {
      // A player the platform already let go plays nothing at any volume.
    }
  }

  readonly subscribe = (listener: MediaPlayerListener): (() => void) =>
    this._disposed ? () => {} : this._cell.subscribe(listener);

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    live.delete(this);
    this._cell.clear();
    this._settlePrepare = null;
    this._settlePlay(null);
    this._subscription?.remove();
    this._subscription = null;
    const native = this._native;
    const tie = this._tie;
    this._native = null;
    this._tie = null;
    this._cell.update({ playing: false });
    if (!native) return;
    if (tie) {
      // The lock screen's player stays for the next reading; it only falls silent.
      try {
        native.pause();
      } catch {
        // Nothing to silence.
      }
      tie.left(this);
    } else releaseNativePlayer(native);
  }

  /** Its native player is the lock screen's from now on: disposing silences it instead of releasing it. */
  tieToLockScreen(tie: LockScreenTie): void {
    if (!this._disposed) this._tie = tie;
  }

  /**
   * Plays through `owner`, the lock screen's native player, from now on,
   * where it stands: its own native player is released. The address loads
   * again there (a kept reading at once, from the device).
   */
  moveOnto(owner: AudioPlayer, tie: LockScreenTie): void {
    if (this._disposed || this._native === owner) return;
    const own = this._native;
    this._subscription?.remove();
    if (own) releaseNativePlayer(own);
    this._native = owner;
    this._tie = tie;
    const { positionMs } = this._cell.value;
    this._durationMs = 0;
    this._atEnd = false;
    this._startAtMs = positionMs > 0 ? positionMs : this._startAtMs;
    this._seekingToStart = false;
    try {
      owner.pause();
      this._subscription = owner.addListener('playbackStatusUpdate', this._onStatus);
      owner.replace(this.url);
      this._applyRate(owner);
      owner.volume = this._volume;
    } catch (error) {
      this._onError(new Error(`cannot load ${this.url}: ${String(error)}`));
      return;
    }
    if (this._issued && !this._suspended) this._playNative(owner);
  }

  /**
   * Its native player went to the lock screen's next reading while it was
   * still in use: it fails, and its slot makes a fresh one where it stood.
   */
  loseNative(): void {
    if (this._disposed) return;
    this._subscription?.remove();
    this._subscription = null;
    this._native = null;
    this._tie = null;
    this._onError(new Error(`${this.url} lost its player to another reading`));
  }

  /** What the device did to the sound behind the app's back. */
  onSystemAudio(event: SystemAudioEvent): void {
    const native = this._native;
    if (this._disposed || !native) return;
    if (event === 'suspend' && this._soundWanted && !this._suspended) {
      this._suspended = true;
      this._settlePlay(null);
      this._pauseNative();
    } else if (event === 'resume' && this._suspended) {
      this._suspended = false;
      this._playNative(native);
    } else if (event === 'stop' && (this._soundWanted || this._cell.value.playing)) {
      void this.pause();
    }
  }

  private async _start(pending: PendingPlay): Promise<void> {
    const granted = await platformAudioSession.hold();
    if (this._pendingPlay !== pending) return;
    if (!granted) {
      // Tried again by the slot, as any failed start; by then the call may be over.
      this._soundWanted = false;
      this._settlePlay(new Error(`the device keeps its sound from ${this.url} for now`));
      return;
    }
    const native = this._native;
    if (!native) return;
    const { positionMs, durationMs } = this._cell.value;
    // A native player left at its end stays there when asked to play.
    if (this._atEnd || positionMs >= durationMs) {
      this._atEnd = false;
      this._cell.update({ positionMs: 0, ended: false });
      try {
        await native.seekTo(0);
      } catch {
        // Play anyway; the status reports where it starts.
      }
      if (this._pendingPlay !== pending || this._native !== native) return;
    }
    if (deviceAudioSuspended()) {
      // A call under way: the reading starts when it is over, not over it.
      this._suspended = true;
      if (pending.timer !== null) clearTimeout(pending.timer);
      pending.timer = null;
      return;
    }
    if (!this._playNative(native)) this._soundWanted = false;
  }

  /**
   * iOS's play() throws when the session cannot be switched on (a call under
   * way): that is this play's failure, not an error nobody catches.
   */
  private _playNative(native: AudioPlayer): boolean {
    try {
      native.play();
      this._issued = true;
      return true;
    } catch (error) {
      this._issued = false;
      this._settlePlay(new Error(`cannot play ${this.url}: ${String(error)}`));
      return false;
    }
  }

  private _pauseNative(): void {
    this._issued = false;
    try {
      this._native?.pause();
    } catch {
      // A player the platform already let go is silent.
    }
  }

  private _applyRate(native: AudioPlayer): void {
    try {
      // Pitch correction is asked for before the rate: iOS applies it with the rate.
      native.shouldCorrectPitch = true;
      native.setPlaybackRate(this._rate, 'high');
      this._cell.update({ rate: this._rate });
    } catch {
      // A player the platform already let go plays nothing at any rate.
    }
  }

  /** Ends a waiting play: resolved when `error` is null (it started or was overtaken). */
  private _settlePlay(error: Error | null): void {
    const pending = this._pendingPlay;
    if (!pending) return;
    this._pendingPlay = null;
    if (pending.timer !== null) clearTimeout(pending.timer);
    if (error) pending.settle.reject(error);
    else pending.settle.resolve();
  }

  private readonly _onStatus = (status: AudioStatus): void => {
    if (this._disposed) return;
    if (status.error) {
      this._onError(new Error(`cannot play ${this.url}: ${status.error}`));
      return;
    }
    const old = this._cell.value;
    if (status.duration > 0) this._durationMs = status.duration * 1000;
    if (this._startAtMs !== null) {
      // The native players ask for the bytes from the new point on (a range) when
      // sent there before they have loaded sound; until then nothing is reported.
      if (this._durationMs > 0 && !this._seekingToStart) void this._seekToStart(this._startAtMs);
      return;
    }
    const durationMs = this._durationMs;
    const prepared = old.prepared || durationMs > 0;
    // Android reports the intended state as `playing` while it waits for data
    // (AudioPlayer.kt, `currentStatus`): nothing comes out then.
    const sounding = status.playing && !status.isBuffering;
    if (status.didJustFinish) {
      this._atEnd = true;
      this._soundWanted = false;
      this._issued = false;
    }
    // Sound again after the end, started from the lock screen or by a seek.
    else if (sounding) this._atEnd = false;
    const positionMs = this._atEnd
      ? durationMs
      : Math.min(Math.max(status.currentTime * 1000, 0), durationMs || Infinity);
    const playing = sounding && !this._atEnd;
    const waiting = status.isBuffering || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate';
    this._noticeOutsideControl(old.playing, playing, waiting, positionMs, durationMs);
    this._cell.update({
      prepared,
      durationMs,
      positionMs,
      playing,
      ended: this._atEnd,
      buffering: this._soundWanted && !playing && !this._atEnd && waiting,
    });
    // iOS resumes after a call or Siri at 1× (AudioPlayer.swift, `resumePlayback`).
    if (playing && this._native && Math.abs(status.playbackRate - this._rate) > 0.01)
      this._applyRate(this._native);

    if (prepared && this._settlePrepare) {
      this._settlePrepare.resolve();
      this._settlePrepare = null;
    }
    const pending = this._pendingPlay;
    if (!pending) return;
    if (playing) this._settlePlay(null);
    else if (pending.timer !== null && waiting) {
      // The platform took the play and waits for data: no limit on a slow network.
      clearTimeout(pending.timer);
      pending.timer = null;
    }
  };

  /**
   * Sound that stopped or started without the app asking: the lock screen, a
   * headset, a call. A stop is the reader's pause (the device's audio is given
   * back soon after); a start is the reader's play.
   */
  private _noticeOutsideControl(
    wasPlaying: boolean,
    playing: boolean,
    waiting: boolean,
    positionMs: number,
    durationMs: number,
  ): void {
    if (wasPlaying && !playing && !waiting && !this._atEnd && this._soundWanted && !this._suspended) {
      if (positionMs >= durationMs - END_MARGIN_MS) return;
      this._soundWanted = false;
      this._issued = false;
      this._settlePlay(null);
      releaseAfterOutsidePause();
    } else if (!wasPlaying && playing && !this._soundWanted) {
      this._soundWanted = true;
      this._issued = true;
      void platformAudioSession.hold();
    }
  }

  private async _seekToStart(startAtMs: number): Promise<void> {
    const native = this._native;
    if (!native) return;
    this._seekingToStart = true;
    const target = Math.min(startAtMs, this._durationMs);
    try {
      await native.seekTo(target / 1000);
    } catch {
      // The next status tells where the player really is.
    }
    if (this._disposed || this._loadError || this._native !== native) return;
    this._startAtMs = null;
    this._seekingToStart = false;
    this._cell.update({ prepared: true, durationMs: this._durationMs, positionMs: target });
    this._settlePrepare?.resolve();
    this._settlePrepare = null;
  }

  private _onError(error: Error): void {
    // expo-audio reports every load failure alike, so the message is all there is to keep.
    if (!this._cell.value.prepared) {
      this._loadError = error;
      this._settlePrepare?.reject(error);
      this._settlePrepare = null;
    }
    this._soundWanted = false;
    this._issued = false;
    this._settlePlay(error);
    this._cell.update({ playing: false, buffering: false, failed: true });
  }
}

/** The seam's player for `player`, when it is this platform's. */
export function expoMediaPlayerOf(player: MediaPlayer): ExpoMediaPlayer | undefined {
  return player instanceof ExpoMediaPlayer ? player : undefined;
}

/** Tests start each case with no player alive and the device's events heard afresh. */
export function resetMediaPlayersForTesting(): void {
  for (const player of [...live]) void player.dispose();
  stopWatchingSystem?.();
  stopWatchingSystem = null;
}

/** Only a web page starts a reading before the app runs. */
export function releaseUnclaimedEarlyReading(): void {}

export const createPlatformMediaPlayer: MediaPlayerFactory = (url, options) =>
  new ExpoMediaPlayer(url, options);
