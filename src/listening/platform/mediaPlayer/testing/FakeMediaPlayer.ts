import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerListener,
  type MediaPlayerOptions,
  type MediaPlayerValue,
} from '../mediaPlayer.types';
import { PlayerValueCell } from '../PlayerValueCell';

/**
 * Hands out fake players and remembers them, so a test can reach the player a
 * component made for an address and drive it by hand.
 */
export class FakeMediaPlayers {
  readonly created: FakeMediaPlayer[] = [];
  /** Every call on every player, in order: "play <url>", "seek <url> 1500", … */
  readonly log: string[] = [];

  readonly factory = ((url: string, options?: MediaPlayerOptions): FakeMediaPlayer => {
    const player = new FakeMediaPlayer(url, this.log, options?.startAtMs ?? 0);
    this.created.push(player);
    this.log.push(`create ${url}`);
    return player;
  }) satisfies MediaPlayerFactory;

  /** The players made for `url`, oldest first. */
  forUrl(url: string): FakeMediaPlayer[] {
    return this.created.filter((player) => player.url === url);
  }

  /** The newest player made for `url`; throws when there is none. */
  last(url: string): FakeMediaPlayer {
    const player = this.forUrl(url).at(-1);
    if (!player) throw new Error(`no player was created for ${url}`);
    return player;
  }

  /** Players not yet disposed. */
  get live(): FakeMediaPlayer[] {
    return this.created.filter((player) => !player.disposed);
  }
}

type Call = 'prepare' | 'play' | 'pause' | 'seek' | 'rate' | 'volume' | 'dispose';

/**
 * Keeps the real players' rules (play only when prepared, restart from zero at
 * the end, seeks clamped, nothing reported after dispose) while the test
 * decides when loading ends, where the position is and whether play is refused.
 */
export class FakeMediaPlayer implements MediaPlayer {
  /** This player's own calls: "prepare", "play", "pause", "seek 1500", "rate 1.5", "volume 0.5", "dispose". */
  readonly calls: string[] = [];
  disposed = false;
  /** The last loudness asked for. */
  volume = 1;

  private readonly _cell = new PlayerValueCell();
  private readonly _listeners = new Set<MediaPlayerListener>();
  private _preparing: Promise<void> | null = null;
  private _settle: { resolve(): void; reject(error: Error): void } | null = null;
  private _outcome: { durationMs: number } | { error: Error } | null = null;
  private _refuseNextPlay = false;
  private _failNextPlay = false;
  private _shortOfData = false;

  constructor(
    readonly url: string,
    private readonly _log: string[] = [],
    /** Where it was asked to start; it stands there once prepared. */
    readonly startAtMs = 0,
  ) {}

  get value(): MediaPlayerValue {
    return this._cell.value;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  // ——— what the test drives

  /** Loading succeeded with this duration; `prepare()` resolves (now or when called). */
  resolvePrepare(durationMs: number): void {
    if (this.disposed || this._outcome) return;
    this._outcome = { durationMs };
    this._cell.update({ prepared: true, durationMs, positionMs: Math.min(this.startAtMs, durationMs) });
    this._settle?.resolve();
    this._settle = null;
  }

  /** Loading failed; `prepare()` rejects (now or when called). */
  failPrepare(error = new Error(`cannot load ${this.url}`)): void {
    if (this.disposed || this._outcome) return;
    this._outcome = { error };
    this._settle?.reject(error);
    this._settle = null;
  }

  /** The next `play()` is refused as a browser refuses sound before a gesture. */
  refuseNextPlay(): void {
    this._refuseNextPlay = true;
  }

  /** The next `play()` fails as a start the platform cannot make does (not a refusal). */
  failNextPlay(): void {
    this._failNextPlay = true;
  }

  /**
   * Data is short from now on: a `play()` waits for it (buffering) instead of
   * sounding, as the web player reports an element that runs with too little
   * data (platform.web.ts, `_sync`), until `stall(false)`.
   */
  starve(): void {
    this._shortOfData = true;
  }

  /**
   * The platform takes its error back because the time moved on past it, as the
   * web player does (platform.web.ts, the `timeupdate` case of `_onElementEvent`):
   * no longer failed, and running again, waiting for data when it is short.
   */
  recover(positionMs: number): void {
    if (this.disposed) return;
    this._cell.update({
      failed: false,
      positionMs,
      playing: !this._shortOfData,
      buffering: this._shortOfData,
    });
  }

  /** Playback reached `positionMs`; `playing` is left as it is. */
  tick(positionMs: number): void {
    if (this.disposed) return;
    this._cell.update({ positionMs });
  }

  /** Data arrived from the network. */
  arrive(): void {
    if (this.disposed) return;
    this._cell.update({ dataArrivals: this._cell.value.dataArrivals + 1 });
  }

  /** The natural end: position at the duration, not playing. */
  finish(): void {
    if (this.disposed) return;
    this._cell.update({
      positionMs: this._cell.value.durationMs,
      playing: false,
      ended: true,
      buffering: false,
    });
  }

  /** Data stopped coming (`true`) or came back (`false`) while playing. */
  stall(waiting = true): void {
    if (this.disposed) return;
    if (!waiting) this._shortOfData = false;
    const wasPlaying = this._cell.value.playing || this._cell.value.buffering;
    this._cell.update({ buffering: waiting && wasPlaying, playing: !waiting && wasPlaying });
  }

  /** The platform gave up on the address after it had loaded: the connection broke off. */
  breakOff(): void {
    if (this.disposed) return;
    this._cell.update({ failed: true, playing: false, buffering: false });
  }

  // ——— the player

  prepare(): Promise<void> {
    this._record('prepare');
    this._preparing ??= new Promise<void>((resolve, reject) => {
      if (this.url === '') this._outcome ??= { error: new Error('no audio address') };
      const outcome = this._outcome;
      if (outcome && 'error' in outcome) reject(outcome.error);
      else if (outcome) resolve();
      else this._settle = { resolve, reject };
    });
    return this._preparing;
  }

  async play(): Promise<void> {
    this._record('play');
    if (this.disposed) return;
    if (!this._cell.value.prepared) throw new Error(`play() before ${this.url} was prepared`);
    if (this._refuseNextPlay) {
      this._refuseNextPlay = false;
      throw new PlaybackRefusedError();
    }
    if (this._failNextPlay) {
      this._failNextPlay = false;
      throw new Error(`cannot play ${this.url}`);
    }
    const { positionMs, durationMs } = this._cell.value;
    this._cell.update({
      ...(this._shortOfData ? { playing: false, buffering: true } : { playing: true }),
      ended: false,
      positionMs: positionMs >= durationMs ? 0 : positionMs,
    });
  }

  async pause(): Promise<void> {
    this._record('pause');
    if (!this.disposed) this._cell.update({ playing: false, buffering: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this._record('seek', positionMs);
    const { prepared, durationMs } = this._cell.value;
    if (this.disposed || !prepared) return;
    this._cell.update({ positionMs: Math.min(Math.max(positionMs, 0), durationMs), ended: false });
  }

  setRate(rate: number): void {
    this._record('rate', rate);
    if (!this.disposed) this._cell.update({ rate });
  }

  setVolume(volume: number): void {
    this._record('volume', volume);
    if (!this.disposed) this.volume = volume;
  }

  readonly subscribe = (listener: MediaPlayerListener): (() => void) => {
    if (this.disposed) return () => {};
    this._listeners.add(listener);
    const stop = this._cell.subscribe(listener);
    return () => {
      this._listeners.delete(listener);
      stop();
    };
  };

  async dispose(): Promise<void> {
    this._record('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this._settle = null;
    this._listeners.clear();
    this._cell.clear();
    this._cell.update({ playing: false });
  }

  private _record(call: Call, argument?: number): void {
    const entry = argument === undefined ? call : `${call} ${argument}`;
    this.calls.push(entry);
    this._log.push(argument === undefined ? `${call} ${this.url}` : `${call} ${this.url} ${argument}`);
  }
}
