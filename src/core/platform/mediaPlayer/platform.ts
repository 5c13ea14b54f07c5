import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { PlayerValueCell } from './PlayerValueCell';
import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerListener,
  type MediaPlayerOptions,
  type MediaPlayerValue,
} from './types';

// expo-audio's play() returns nothing and some refusals are silent (Android's
// silent mode, audio switched off): when no status shows sound or buffering by
// then, the play counts as refused.
export const PLAY_START_LIMIT_MS = 5000;

interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

interface PendingPlay {
  promise: Promise<void>;
  settle: Settle;
  timer: ReturnType<typeof setTimeout> | null;
}

// The lock screen is driven through the expo-audio player itself; the media
// session finds it here without the seam's interface exposing it.
const expoPlayers = new WeakMap<MediaPlayer, AudioPlayer>();

export function expoPlayerOf(player: MediaPlayer): AudioPlayer | undefined {
  return expoPlayers.get(player);
}

/**
 * Reports only what status events say: `isLoaded` is true before anything has
 * loaded and `player.playing` can read true after a play that never started, so
 * "prepared" means a duration above zero without an error.
 */
class ExpoMediaPlayer implements MediaPlayer {
  private readonly _cell = new PlayerValueCell();
  private _player: AudioPlayer | null = null;
  private _subscription: { remove(): void } | null = null;
  private _loadError: Error | null = null;
  private _preparing: Promise<void> | null = null;
  private _settlePrepare: Settle | null = null;
  private _pendingPlay: PendingPlay | null = null;
  // After the end some statuses carry a position just short of the duration.
  private _atEnd = false;
  // Between a play and the next pause or end: a status waiting for data is buffering then.
  private _soundWanted = false;
  private _disposed = false;
  // Where it was asked to start, until the native player has been sent there
  // once loaded: before that it does not count as prepared.
  private _startAtMs: number | null;
  private _seekingToStart = false;
  private _durationMs = 0;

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
      const player = createAudioPlayer(url);
      this._subscription = player.addListener('playbackStatusUpdate', this._onStatus);
      this._player = player;
      expoPlayers.set(this, player);
    } catch (error) {
      this._loadError = new Error(`cannot load ${url}: ${String(error)}`);
    }
  }

  get value(): MediaPlayerValue {
    return this._cell.value;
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
    const player = this._player;
    if (this._disposed) return Promise.resolve();
    if (!player || !this._cell.value.prepared)
      return Promise.reject(new Error(`play() before ${this.url} was prepared`));
    if (this._cell.value.playing) return Promise.resolve();
    if (this._pendingPlay) return this._pendingPlay.promise;
    this._soundWanted = true;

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
    void this._start(player, pending);
    return promise;
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._soundWanted = false;
    this._settlePlay(null);
    this._player?.pause();
    this._cell.update({ buffering: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this._player;
    const { prepared, durationMs } = this._cell.value;
    if (this._disposed || !player || !prepared) return;
    const target = Math.min(Math.max(positionMs, 0), durationMs);
    this._atEnd = false;
    this._cell.update({ positionMs: target, ended: false });
    try {
      await player.seekTo(target / 1000);
    } catch {
      // The next status tells where the player really is.
    }
  }

  setRate(rate: number): void {
    const player = this._player;
    if (this._disposed || !player) return;
    try {
      // Pitch correction is asked for before the rate: iOS applies it with the rate.
      player.shouldCorrectPitch = true;
      player.setPlaybackRate(rate, 'high');
      this._cell.update({ rate });
    } catch {
      // A player the platform already let go plays nothing at any rate.
    }
  }

  setVolume(volume: number): void {
    const player = this._player;
    if (this._disposed || !player) return;
    try {
      player.volume = Math.min(Math.max(volume, 0), 1);
    } catch {
      // As above.
    }
  }

  addListener(listener: MediaPlayerListener): void {
    if (!this._disposed) this._cell.addListener(listener);
  }

  removeListener(listener: MediaPlayerListener): void {
    this._cell.removeListener(listener);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._cell.clear();
    this._settlePrepare = null;
    this._settlePlay(null);
    this._subscription?.remove();
    this._subscription = null;
    const player = this._player;
    this._player = null;
    this._cell.update({ playing: false });
    // Releasing the native player also takes it off the lock screen.
    player?.remove();
  }

  private async _start(player: AudioPlayer, pending: PendingPlay): Promise<void> {
    const { positionMs, durationMs } = this._cell.value;
    // A native player left at its end stays there when asked to play.
    if (this._atEnd || positionMs >= durationMs) {
      this._atEnd = false;
      this._cell.update({ positionMs: 0, ended: false });
      try {
        await player.seekTo(0);
      } catch {
        // Play anyway; the status reports where it starts.
      }
      if (this._pendingPlay !== pending) return;
    }
    player.play();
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
    if (status.didJustFinish) {
      this._atEnd = true;
      this._soundWanted = false;
    }
    // Sound again after the end, started from the lock screen or by a seek.
    else if (status.playing) this._atEnd = false;
    const positionMs = this._atEnd
      ? durationMs
      : Math.min(Math.max(status.currentTime * 1000, 0), durationMs || Infinity);
    const playing = status.playing && !this._atEnd;
    const waiting = status.isBuffering || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate';
    this._cell.update({
      prepared,
      durationMs,
      positionMs,
      playing,
      ended: this._atEnd,
      buffering: this._soundWanted && !playing && !this._atEnd && waiting,
    });

    if (prepared && this._settlePrepare) {
      this._settlePrepare.resolve();
      this._settlePrepare = null;
    }
    const pending = this._pendingPlay;
    if (!pending) return;
    if (playing) this._settlePlay(null);
    else if (
      pending.timer !== null &&
      (status.isBuffering || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate')
    ) {
      // The platform took the play and waits for data: no limit on a slow network.
      clearTimeout(pending.timer);
      pending.timer = null;
    }
  };

  private async _seekToStart(startAtMs: number): Promise<void> {
    const player = this._player;
    if (!player) return;
    this._seekingToStart = true;
    const target = Math.min(startAtMs, this._durationMs);
    try {
      await player.seekTo(target / 1000);
    } catch {
      // The next status tells where the player really is.
    }
    if (this._disposed || this._loadError) return;
    this._startAtMs = null;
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
    this._settlePlay(error);
    this._cell.update({ playing: false, buffering: false, failed: true });
  }
}

/** Only a web page starts a reading before the app runs. */
export function releaseUnclaimedEarlyReading(): void {}

export const createPlatformMediaPlayer: MediaPlayerFactory = (url, options) =>
  new ExpoMediaPlayer(url, options);
