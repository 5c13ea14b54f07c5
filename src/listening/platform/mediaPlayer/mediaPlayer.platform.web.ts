import {
  acquireAudioElement,
  markAudioElementUnlocked,
  releaseAudioElement,
  takeEarlyReading,
} from './audioElementPool';
import { addressStartingAt } from './mediaFragment';
import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerListener,
  type MediaPlayerOptions,
  type MediaPlayerValue,
} from './mediaPlayer.types';
import { PlayerValueCell } from './PlayerValueCell';

// expo-audio's web player calls the element's play() without handling its
// promise and marks itself playing at once, so a play the browser refuses shows
// up as an unhandled rejection and a false "playing". This player drives an
// element of its own and reports only what the element says.
const ELEMENT_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'canplaythrough',
  'progress',
  'timeupdate',
  'play',
  'playing',
  'waiting',
  'stalled',
  'pause',
  'seeking',
  'seeked',
  'ended',
  'emptied',
  'error',
] as const;

// The element knows the reading's length and what it can seek in.
const HAVE_METADATA = 1;
// The element has data beyond the current position: below it, a play waits.
const HAVE_FUTURE_DATA = 3;
// How far from its start a player made to start mid-way may stand and count as there.
const START_TOLERANCE_SECONDS = 0.5;

interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

class WebMediaPlayer implements MediaPlayer {
  private readonly _cell = new PlayerValueCell();
  private _element: HTMLAudioElement | null;
  private _preparing: Promise<void> | null = null;
  private _settlePrepare: Settle | null = null;
  // Set by the element's `playing` event, so a play that never really started
  // is never reported, whatever `paused` said in between.
  private _soundStarted = false;
  // Where the element stood when it reported an error. Firefox without a
  // working audio output reports one and plays on: time moving past this point
  // means it is playing after all.
  private _errorAtSeconds: number | null = null;
  private _seekWaiters: (() => void)[] = [];
  // Where it was asked to start, until the element stands there: before that
  // it does not count as prepared, so nobody sees it at 0 first.
  private _startAtSeconds: number | null;
  /**
   * The element came with this address already set: the page's early script
   * started it before the app ran. It is taken as it stands, never loaded again.
   */
  private readonly _adopted: boolean;

  constructor(
    readonly url: string,
    options: MediaPlayerOptions = {},
  ) {
    const startAtMs = options.startAtMs ?? 0;
    this._startAtSeconds = Number.isFinite(startAtMs) && startAtMs > 0 ? startAtMs / 1000 : null;
    const early = url !== '' ? takeEarlyReading(url, this._startAtSeconds === null ? 0 : startAtMs) : null;
    this._element = early ?? acquireAudioElement();
    this._adopted = early !== null;
    // It started where it was asked to; where it stands now is the reading's own.
    if (this._adopted) this._startAtSeconds = null;
    if (this._adopted) this._soundStarted = isSounding(this._element);
    for (const type of ELEMENT_EVENTS) this._element.addEventListener(type, this._onElementEvent);
  }

  get value(): MediaPlayerValue {
    return this._cell.value;
  }

  prepare(): Promise<void> {
    this._preparing ??= this._startPreparing();
    return this._preparing;
  }

  async play(): Promise<void> {
    const element = this._element;
    if (!element) return;
    const { prepared, positionMs, durationMs } = this._cell.value;
    if (!prepared) throw new Error(`play() before ${this.url} was prepared`);
    if (positionMs >= durationMs) element.currentTime = 0;
    try {
      await element.play();
      markAudioElementUnlocked(element);
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError') throw new PlaybackRefusedError();
      // A pause, a dispose or a new load came first; nothing is playing.
      if (name === 'AbortError') return;
      throw new Error(`cannot play ${this.url}: ${String(error)}`);
    } finally {
      this._sync();
    }
  }

  async pause(): Promise<void> {
    this._element?.pause();
    this._sync();
  }

  seekTo(positionMs: number): Promise<void> {
    const element = this._element;
    const { prepared, durationMs } = this._cell.value;
    if (!element || !prepared) return Promise.resolve();
    const target = Math.min(Math.max(positionMs, 0), durationMs);
    return new Promise((resolve) => {
      this._seekWaiters.push(resolve);
      element.currentTime = target / 1000;
      this._sync();
    });
  }

  setRate(rate: number): void {
    const element = this._element;
    if (!element) return;
    element.preservesPitch = true;
    // A load resets playbackRate to the default rate, so both are set.
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
    this._cell.update({ rate });
  }

  setVolume(volume: number): void {
    if (this._element) this._element.volume = Math.min(Math.max(volume, 0), 1);
  }

  readonly subscribe = (listener: MediaPlayerListener): (() => void) =>
    this._element ? this._cell.subscribe(listener) : () => {};

  async dispose(): Promise<void> {
    const element = this._element;
    if (!element) return;
    this._element = null;
    this._settlePrepare = null;
    this._cell.clear();
    for (const type of ELEMENT_EVENTS) element.removeEventListener(type, this._onElementEvent);
    releaseAudioElement(element);
    this._soundStarted = false;
    this._cell.update({ playing: false });
    this._releaseSeekWaiters();
  }

  private _startPreparing(): Promise<void> {
    const element = this._element;
    if (!element) return new Promise(() => {});
    // An empty src would resolve to the page's own address.
    if (this.url === '') return Promise.reject(new Error('no audio address'));
    return new Promise((resolve, reject) => {
      this._settlePrepare = { resolve, reject };
      if (this._adopted) {
        // Whatever it has done so far: loaded, failed, playing.
        if (element.error !== null) this._onElementEvent(new Event('error'));
        else this._sync();
        return;
      }
      element.preload = 'auto';
      element.src = addressStartingAt(this.url, this._startAtSeconds ?? 0);
    });
  }

  private readonly _onElementEvent = (event: Event): void => {
    const element = this._element;
    if (!element) return;
    switch (event.type) {
      case 'loadedmetadata':
        this._seekToStartIfIgnored(element);
        break;
      case 'playing':
        this._soundStarted = true;
        break;
      case 'progress':
        // Fired while bytes come in, before the element can say what they hold.
        this._cell.update({ dataArrivals: this._cell.value.dataArrivals + 1 });
        break;
      case 'pause':
      case 'ended':
      case 'emptied':
        this._soundStarted = false;
        break;
      case 'timeupdate':
        if (this._errorAtSeconds !== null && !element.paused && element.currentTime > this._errorAtSeconds) {
          this._errorAtSeconds = null;
          this._soundStarted = true;
        }
        break;
      case 'error':
        this._errorAtSeconds = element.currentTime;
        this._settlePrepare?.reject(
          new Error(`cannot load ${this.url} (media error ${element.error?.code ?? '?'})`),
        );
        this._settlePrepare = null;
        break;
    }
    if (event.type === 'seeked' || event.type === 'error' || event.type === 'emptied')
      this._releaseSeekWaiters();
    this._sync();
  };

  private _sync(): void {
    const element = this._element;
    if (!element) return;
    const seconds = element.duration;
    // A stream without a known length never counts as prepared, so it can never report an end.
    const durationKnown = Number.isFinite(seconds) && seconds > 0 && element.error === null;
    const old = this._cell.value;
    const prepared = old.prepared || (durationKnown && this._standsAtStart(element, seconds));
    const durationMs = durationKnown ? seconds * 1000 : old.durationMs;
    const positionMs = element.ended
      ? durationMs
      : Math.min(element.currentTime * 1000, durationMs || Infinity);
    const failed = this._errorAtSeconds !== null;
    const running = !element.paused && !element.ended && !failed;
    this._cell.update({
      prepared,
      durationMs,
      positionMs,
      playing: this._soundStarted && running && element.readyState >= HAVE_FUTURE_DATA,
      ended: element.ended,
      buffering: running && element.readyState < HAVE_FUTURE_DATA,
      failed,
    });
    if (prepared && this._settlePrepare) {
      this._settlePrepare.resolve();
      this._settlePrepare = null;
    }
  }

  /** The fragment names the start; a browser that does not follow it is sent there here. */
  private _seekToStartIfIgnored(element: HTMLAudioElement): void {
    const start = this._startAtSeconds;
    if (start === null || this._dropStartOutOfReach(element)) return;
    const target = Number.isFinite(element.duration) ? Math.min(start, element.duration) : start;
    if (Math.abs(element.currentTime - target) > START_TOLERANCE_SECONDS) element.currentTime = target;
  }

  /**
   * A host that ignores ranges (it answers 200 with the whole file) leaves the
   * element nothing to seek in, not even the data it holds: the start cannot
   * be reached, and the reading plays from its beginning rather than never.
   */
  private _dropStartOutOfReach(element: HTMLAudioElement): boolean {
    const start = this._startAtSeconds;
    if (start === null || element.readyState < HAVE_METADATA) return false;
    const { seekable } = element;
    const reach = seekable.length === 0 ? 0 : seekable.end(seekable.length - 1);
    const target = Number.isFinite(element.duration) ? Math.min(start, element.duration) : start;
    if (reach >= target - START_TOLERANCE_SECONDS) return false;
    this._startAtSeconds = null;
    return true;
  }

  private _standsAtStart(element: HTMLAudioElement, durationSeconds: number): boolean {
    this._dropStartOutOfReach(element);
    const start = this._startAtSeconds;
    if (start === null) return true;
    const there = Math.abs(element.currentTime - Math.min(start, durationSeconds)) <= START_TOLERANCE_SECONDS;
    // Once there, later moves (a seek, playback) are the reader's own.
    if (there) this._startAtSeconds = null;
    return there;
  }

  private _releaseSeekWaiters(): void {
    const waiters = this._seekWaiters;
    this._seekWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Sound is coming out of it now: asked to play, and with data to play. */
function isSounding(element: HTMLAudioElement): boolean {
  return !element.paused && !element.ended && element.readyState >= HAVE_FUTURE_DATA;
}

export { releaseUnclaimedEarlyElement as releaseUnclaimedEarlyReading } from './audioElementPool';

export const createPlatformMediaPlayer: MediaPlayerFactory = (url, options) =>
  new WebMediaPlayer(url, options);
