/**
 * A stand-in for expo-audio 57.0.5 that behaves as its native code does, on
 * iOS (and tvOS, the same Swift) or Android as `Platform.OS` says, and for the
 * app's own Android module (modules/audio-focus). Each behaviour names the
 * native source it copies: `ios/…` and `android/…` are node_modules/expo-audio's,
 * `AudioFocusModule.kt` is modules/audio-focus's.
 *
 * Native time runs on its own clock (`advance`), so that a model of a locked
 * phone can hold the app's timers while the device goes on: iOS suspends a
 * background app whose audio session is off.
 *
 * Use: `jest.mock('expo-audio', () => jest.requireActual('@/listening/platform/testing/expoAudioStandIn').expoAudio)`
 * and for the focus module `audioFocusModule: () => device.focusModule`.
 */
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

type StatusListener = (status: AudioStatus) => void;

/** What a test says about an address: how long it is and how it loads. */
export interface SourceSpec {
  durationS: number;
  /** Native time from the player's making (or `replace`) to a loaded item. */
  loadMs?: number;
  /** The address never loads. */
  fails?: boolean;
  /** Playback reaches this position, then waits for data for `stallMs`. */
  stallAtS?: number;
  stallMs?: number;
}

interface LockScreenOptions {
  showSeekBackward?: boolean;
  showSeekForward?: boolean;
}

type Command = 'play' | 'pause' | 'togglePlayPause' | 'skipForward' | 'skipBackward';

const DEFAULT_SOURCE: SourceSpec = { durationS: 30, loadMs: 200 };
/** The status interval expo-audio's JS gives every player (src/ExpoAudio.ts, `updateInterval = 500`). */
const UPDATE_INTERVAL_MS = 500;
/** The native clock's step: status ticks and the 100 ms deactivation fall on it. */
const STEP_MS = 50;

let nextId = 1;

/** One native player: AVQueuePlayer behind ios/AudioPlayer.swift, ExoPlayer behind android/…/AudioPlayer.kt. */
export class StandInPlayer {
  readonly id = String(nextId++);
  source: string | number | null;
  /** In the module's registry: what the module's own "is anything playing" sees. */
  registered = true;
  released = false;
  keepAudioSessionActive: boolean;
  /** Asked to play and not paused since (iOS: rate > 0; Android: `playWhenReady`). */
  wantsToPlay = false;
  loaded = false;
  failed = false;
  positionS = 0;
  durationS = 0;
  /** iOS `currentRate`; Android `playbackParameters.speed`. */
  rate = 1;
  /** iOS: the AVPlayer's own rate while playing, which `ref.play()` sets to 1. */
  nativeRate = 1;
  volume = 1;
  shouldCorrectPitch = true;
  activeForLockScreen = false;
  metadata: Record<string, unknown> | null = null;
  /** Android: `isPaused`, set by a focus loss it will resume from (AudioModule.kt:88-96). */
  pausedForFocus = false;
  /** Android: each player has its own media session until it is released (AudioPlayer.kt:67, 280). */
  hasMediaSession = Platform.OS === 'android';
  private _spec: SourceSpec = DEFAULT_SOURCE;
  private _loadDueAt = 0;
  private _stallUntil: number | null = null;
  private _stalledOnce = false;
  private _nextTickAt = 0;
  private readonly _listeners = new Set<StatusListener>();

  constructor(
    private readonly _device: AudioDevice,
    source: string | number | null,
    options: { keepAudioSessionActive?: boolean },
  ) {
    this.source = source;
    this.keepAudioSessionActive = options.keepAudioSessionActive ?? false;
    this._load();
  }

  /** Sound is coming out: loaded, asked to play, not at its end, not waiting for data. */
  get sounding(): boolean {
    return !this.released && this.loaded && this.wantsToPlay && !this.buffering;
  }

  get buffering(): boolean {
    return this.wantsToPlay && this.loaded && this._stallUntil !== null;
  }

  /** ios/AudioPlayer.swift:90-92 `isPlaying`; android Playable.kt:24 `isPlaying`. */
  get playing(): boolean {
    return this.sounding;
  }

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener): { remove(): void } {
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  play(): void {
    this._device.nativePlay(this);
  }

  pause(): void {
    this._device.nativePause(this);
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.released) return;
    this.positionS = Math.min(Math.max(seconds, 0), this.durationS || seconds);
    // ios/AudioPlayer.swift:188-196 and android BaseAudioPlayer.kt:114-122: a status after the seek.
    this.emit({ currentTime: this.positionS });
  }

  setPlaybackRate(rate: number): void {
    if (Platform.OS === 'android') {
      // android/…/AudioPlayer.kt:183-187: the playback parameters, kept across pauses.
      this.rate = Math.min(Math.max(rate, 0.1), 2);
      this.nativeRate = this.rate;
      return;
    }
    // ios/AudioModule.swift:218-224: `currentRate`, and the AVPlayer's rate if it plays.
    this.rate = rate < 0 ? 0 : Math.min(rate, 2);
    if (this.playing) this.nativeRate = this.rate;
  }

  replace(source: string | number): void {
    this._device.nativeReplace(this, source);
  }

  /** ios/AudioModule.swift:251-253, android AudioModule.kt:544-546: out of the registry, nothing else. */
  remove(): void {
    this.registered = false;
  }

  /** SharedObject.release(): ios AudioPlayer.swift:506-518, android AudioPlayer.kt:274-287. */
  release(): void {
    this._device.nativeRelease(this);
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: Record<string, unknown>,
    options?: LockScreenOptions,
  ): void {
    this._device.lockScreen.activate(this, active, metadata ?? null, options ?? {});
  }

  updateLockScreenMetadata(metadata: Record<string, unknown>): void {
    // ios/AudioModule.swift:265-270, android AudioPlayer.kt:126-139: only for the active player.
    if (this.activeForLockScreen) this.metadata = metadata;
  }

  clearLockScreenControls(): void {
    this._device.lockScreen.clear(this);
  }

  // ——— the native side, driven by the device

  /** The item as it is loaded now: ios AudioPlayer.swift:263-286 (`replaceCurrentSource`). */
  _load(): void {
    const spec =
      typeof this.source === 'string'
        ? (this._device.sources.get(this.source) ?? DEFAULT_SOURCE)
        : { durationS: 0.8, loadMs: 0 };
    this._spec = spec;
    this.loaded = false;
    this.failed = false;
    this.positionS = 0;
    this.durationS = 0;
    this._stallUntil = null;
    this._stalledOnce = false;
    this._loadDueAt = this._device.now + (spec.loadMs ?? 200);
  }

  _step(now: number, elapsedMs: number): void {
    if (this.released) return;
    if (!this.loaded && !this.failed && now >= this._loadDueAt) {
      if (this._spec.fails) {
        this.failed = true;
        this.emit({ error: 'The operation could not be completed' });
        return;
      }
      this.loaded = true;
      this.durationS = this._spec.durationS;
      // ios AudioPlayer.swift:206-209 (readyToPlay); android BaseAudioPlayer.kt:99-108.
      this.emit({ isLoaded: true });
    }
    if (!this.loaded || !this.wantsToPlay) return;
    if (this._stallUntil !== null) {
      if (now < this._stallUntil) return;
      this._stallUntil = null;
      this.emit({});
    }
    const { stallAtS, stallMs } = this._spec;
    const advanced = this.positionS + (elapsedMs / 1000) * this.nativeRate;
    if (stallAtS !== undefined && !this._stalledOnce && advanced >= stallAtS) {
      this.positionS = stallAtS;
      this._stalledOnce = true;
      this._stallUntil = now + (stallMs ?? 0);
      // android BaseAudioPlayer.kt:99-108: a status when the state turns to buffering.
      this.emit({});
      return;
    }
    if (advanced >= this.durationS) {
      this.positionS = this.durationS;
      this.wantsToPlay = false;
      this._device.nativeFinished(this);
      return;
    }
    this.positionS = advanced;
    // ios AudioPlayer.swift:474-491 (periodic observer); android BaseAudioPlayer.kt:52-69 (status loop).
    if (now >= this._nextTickAt) {
      this._nextTickAt = now + UPDATE_INTERVAL_MS;
      this.emit({});
    }
  }

  /** ios AudioPlayer.swift:133-155 `currentStatus`, android AudioPlayer.kt:194-220. */
  status(): AudioStatus {
    const android = Platform.OS === 'android';
    const buffering = this.buffering;
    // Android: the intended state while buffering (AudioPlayer.kt:199); iOS: false while playing (AudioUtils.swift:198-209).
    const playing = android && buffering ? this.wantsToPlay : this.playing;
    return {
      id: this.id,
      currentTime: this.positionS,
      playbackState: android ? (buffering ? 'buffering' : this.loaded ? 'ready' : 'idle') : 'readyToPlay',
      timeControlStatus: android
        ? playing
          ? 'playing'
          : 'paused'
        : this.playing
          ? 'playing'
          : buffering
            ? 'waitingToPlayAtSpecifiedRate'
            : 'paused',
      reasonForWaitingToPlay: 'unknown',
      mute: false,
      duration: this.loaded ? this.durationS : 0,
      playing,
      loop: false,
      didJustFinish: false,
      isBuffering: android ? buffering : !this.playing && buffering,
      isLoaded: this.loaded,
      playbackRate: android ? this.rate : this.playing ? this.nativeRate : this.rate,
      shouldCorrectPitch: this.shouldCorrectPitch,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  emit(patch: Partial<AudioStatus>): void {
    if (this.released) return;
    const status = { ...this.status(), ...patch };
    for (const listener of [...this._listeners]) listener(status);
  }
}

/**
 * iOS's MPRemoteCommandCenter as ios/MediaController.swift drives it, and
 * Android's AudioControlsService: who is on the lock screen and what its
 * buttons do.
 */
class LockScreen {
  active: StandInPlayer | null = null;
  /** iOS: handlers per command, one more at each activation (MediaController.swift:30-48, 234-312). */
  handlers = 0;
  activations = 0;
  /** Android: the media-playback service left the foreground (AudioControlsService.kt:413-423). */
  foregroundStops = 0;
  private _options: LockScreenOptions = {};

  constructor(private readonly _device: AudioDevice) {}

  activate(
    player: StandInPlayer,
    active: boolean,
    metadata: Record<string, unknown> | null,
    options: LockScreenOptions,
  ) {
    if (!active) {
      this.clear(player);
      return;
    }
    if (this.active && this.active !== player) this.active.activeForLockScreen = false;
    this.active = player;
    player.activeForLockScreen = true;
    player.metadata = metadata;
    this._options = options;
    this.activations += 1;
    // ios MediaController.swift:41-43 → enableRemoteCommands adds block targets every time.
    if (Platform.OS !== 'android') this.handlers += 1;
    // android AudioControlsService.kt:338-397: the session moves to this player; no handlers pile up.
    else this.handlers = 1;
  }

  clear(player: StandInPlayer): void {
    if (!player.activeForLockScreen) return;
    player.activeForLockScreen = false;
    player.metadata = null;
    this.active = null;
    // ios MediaController.swift:314-329: disabled, but `removeTarget(self)` removes nothing.
    if (Platform.OS === 'android') {
      this.handlers = 0;
      this.foregroundStops += 1;
    }
  }

  /** A press on the lock screen, a headset or a watch. */
  press(command: Command): void {
    const player = this.active;
    if (!player) return;
    if (command === 'skipForward' && !this._options.showSeekForward) return;
    if (command === 'skipBackward' && !this._options.showSeekBackward) return;
    // Every stacked handler runs, in order, on the active player (MediaController.swift:235-304).
    for (let i = 0; i < this.handlers; i += 1) {
      if (command === 'play') this._device.remotePlay(player);
      else if (command === 'pause') this._device.remotePause(player);
      else if (command === 'togglePlayPause') {
        if (player.playing) this._device.remotePause(player);
        else this._device.remotePlay(player);
      } else {
        const step = command === 'skipForward' ? 10 : -10;
        player.positionS = Math.min(Math.max(player.positionS + step, 0), player.durationS);
        player.emit({ currentTime: player.positionS });
      }
    }
  }
}

/** The app's Android module as AudioFocusModule.kt behaves. */
class FocusModuleStandIn {
  held = false;
  requests = 0;
  private readonly _listeners = new Map<string, Set<(event: never) => void>>();

  constructor(private readonly _device: AudioDevice) {}

  hold(): boolean {
    // AudioFocusModule.kt `hold`: a request only when none is held; refused during a call.
    if (!this.held) {
      if (this._device.inCall) return false;
      this.requests += 1;
      this.held = true;
      this._device.otherApp.focusTaken();
    }
    return this.held;
  }

  release(): void {
    // AudioFocusModule.kt `release` → `abandonFocus`.
    if (!this.held) return;
    this.held = false;
    this._device.otherApp.focusReturned();
  }

  addListener(event: string, listener: (event: never) => void): { remove(): void } {
    const set = this._listeners.get(event) ?? new Set();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  send(event: 'onFocusChange' | 'onBecomingNoisy', body: unknown = {}): void {
    for (const listener of [...(this._listeners.get(event) ?? [])])
      (listener as (body: unknown) => void)(body);
  }

  reset(): void {
    this.held = false;
    this.requests = 0;
    this._listeners.clear();
  }
}

/** Another app's music, paused while the app holds the sound and resumed when it gives it back. */
class OtherApp {
  playing = true;
  /** Times it came back in while the reader was still listening. */
  bursts = 0;
  listening = false;

  focusTaken(): void {
    this.playing = false;
  }

  focusReturned(): void {
    if (this.playing) return;
    this.playing = true;
    if (this.listening) this.bursts += 1;
  }
}

/** The device: the module's state, its players and the native clock. */
export class AudioDevice {
  now = 0;
  readonly sources = new Map<string, SourceSpec>();
  players: StandInPlayer[] = [];
  readonly lockScreen = new LockScreen(this);
  readonly focusModule = new FocusModuleStandIn(this);
  readonly otherApp = new OtherApp();
  /** iOS: AVAudioSession active. */
  sessionActive = false;
  /** Android: expo-audio's own focus (AudioModule.kt:60). */
  expoFocusAcquired = false;
  expoFocusRequests = 0;
  audioEnabled = true;
  mode: { shouldPlayInBackground?: boolean; interruptionMode?: string } = {};
  inCall = false;
  background = false;
  /** iOS: interrupted players, resumed at the end (AudioModule.swift:589-604, 669-681). */
  private _interrupted = new Set<StandInPlayer>();
  private _deactivateAt: number | null = null;

  reset(): void {
    this.now = 0;
    this.sources.clear();
    this.players = [];
    this.lockScreen.active = null;
    this.lockScreen.handlers = 0;
    this.lockScreen.activations = 0;
    this.lockScreen.foregroundStops = 0;
    this.focusModule.reset();
    this.otherApp.playing = true;
    this.otherApp.bursts = 0;
    this.otherApp.listening = false;
    this.sessionActive = false;
    this.expoFocusAcquired = false;
    this.expoFocusRequests = 0;
    this.audioEnabled = true;
    this.mode = {};
    this.inCall = false;
    this.background = false;
    this._interrupted.clear();
    this._deactivateAt = null;
  }

  /** Native players whose sound is heard now, registered or not. */
  get voices(): StandInPlayer[] {
    return this.players.filter((player) => player.sounding);
  }

  /** iOS suspends a background app whose audio session is off and that plays nothing: its timers stop. */
  get appSuspended(): boolean {
    return Platform.OS !== 'android' && this.background && !this.sessionActive && this.voices.length === 0;
  }

  create(source: string | number | null, options: { keepAudioSessionActive?: boolean } = {}): StandInPlayer {
    const player = new StandInPlayer(this, source, options);
    this.players.push(player);
    return player;
  }

  /** Runs native time on by `ms`. */
  runNative(ms: number): void {
    const end = this.now + ms;
    while (this.now < end) {
      const step = Math.min(STEP_MS, end - this.now);
      this.now += step;
      for (const player of [...this.players]) player._step(this.now, step);
      if (this._deactivateAt !== null && this.now >= this._deactivateAt) this._runDeactivation();
    }
  }

  // ——— the module's functions

  nativePlay(player: StandInPlayer): void {
    if (player.released) return;
    if (Platform.OS === 'android') {
      // android AudioModule.kt:467-481.
      if (!this.audioEnabled) return;
      if (!this.expoFocusAcquired) this._requestExpoFocus();
      this._start(player, player.rate);
      return;
    }
    // ios AudioModule.swift:212-216: activate, then play at `currentRate`; activation fails during a call.
    if (this.inCall) throw new Error('Session activation failed');
    this._activate();
    this._start(player, player.rate > 0 ? player.rate : 1);
  }

  nativePause(player: StandInPlayer): void {
    const was = player.playing;
    player.wantsToPlay = false;
    if (was) player.emit({});
    if (Platform.OS === 'android') {
      // android BaseAudioPlayer.kt:79-93 → AudioModule.kt:365-369: focus goes when nothing plays.
      this._releaseExpoFocusIfIdle();
      return;
    }
    // ios AudioModule.swift:244-249.
    if (!player.keepAudioSessionActive) this._scheduleDeactivation();
  }

  nativeFinished(player: StandInPlayer): void {
    // ios AudioPlayer.swift:462-470, android AudioPlayer.kt:147-156: the finish, not playing.
    player.emit({ playing: false, currentTime: player.durationS, didJustFinish: true });
    if (Platform.OS === 'android') this._releaseExpoFocusIfIdle();
    // ios AudioModule.swift:135-139: `onPlaybackComplete`.
    else if (!player.keepAudioSessionActive) this._scheduleDeactivation();
  }

  nativeReplace(player: StandInPlayer, source: string | number): void {
    // ios AudioPlayer.swift:263-286 (paused, new item, played again when ready if it was playing);
    // android AudioModule.kt:489-508 (played on if it was playing).
    const wasPlaying = player.playing;
    player.wantsToPlay = false;
    player.source = source;
    player._load();
    player.wantsToPlay = wasPlaying;
  }

  nativeRelease(player: StandInPlayer): void {
    if (player.released) return;
    player.wantsToPlay = false;
    player.registered = false;
    player.hasMediaSession = false;
    if (player.activeForLockScreen) this.lockScreen.clear(player);
    player.released = true;
    if (Platform.OS === 'android') this._releaseExpoFocusIfIdle();
  }

  remotePlay(player: StandInPlayer): void {
    if (Platform.OS === 'android') {
      // android AudioControlsService.kt:78-82 via the media session: the ExoPlayer itself.
      this._start(player, player.rate);
      return;
    }
    // ios MediaController.swift:240: `play(at: currentRate)`, no session activation.
    this._start(player, player.rate > 0 ? player.rate : 1);
  }

  remotePause(player: StandInPlayer): void {
    // ios MediaController.swift:249 `ref.pause()`, android AudioControlsService.kt:83.
    const was = player.playing;
    player.wantsToPlay = false;
    if (was) player.emit({});
  }

  setAudioMode(mode: { shouldPlayInBackground?: boolean; interruptionMode?: string }): void {
    this.mode = { ...mode };
  }

  setIsAudioActive(active: boolean): void {
    if (!active) this._pauseAll();
    if (Platform.OS === 'android') {
      // android AudioModule.kt:238-250.
      this.audioEnabled = active;
      if (!active && this.expoFocusAcquired) {
        this.expoFocusAcquired = false;
        this.otherApp.focusReturned();
      }
      return;
    }
    // ios AudioModule.swift:741-752: notify-others on deactivation.
    if (active) this._activate();
    else this._deactivate();
  }

  // ——— what happens to the device

  /** A phone call rings and is taken. */
  callBegins(): void {
    this.inCall = true;
    if (Platform.OS === 'android') {
      if (this.focusModule.held) this.focusModule.send('onFocusChange', { change: 'lossTransient' });
      if (this.expoFocusAcquired && this.mode.interruptionMode !== 'mixWithOthers') {
        // android AudioModule.kt:88-96.
        for (const player of this._registered()) {
          if (player.playing) {
            player.pausedForFocus = true;
            this.remotePause(player);
          }
        }
      }
      return;
    }
    // ios AudioModule.swift:589-604: playing players paused and remembered; the system takes the session.
    this._interrupted = new Set(this._registered().filter((player) => player.playing));
    for (const player of this._interrupted) this.remotePause(player);
    this.sessionActive = false;
  }

  /** The call ends, with the system's "should resume". */
  callEnds(): void {
    this.inCall = false;
    if (Platform.OS === 'android') {
      if (this.focusModule.held) this.focusModule.send('onFocusChange', { change: 'gain' });
      // android AudioModule.kt:116-130.
      for (const player of this._registered()) {
        if (player.pausedForFocus) {
          player.pausedForFocus = false;
          this._start(player, player.rate);
        }
      }
      return;
    }
    // ios AudioModule.swift:615-624 then 669-681: `resumePlayback()` is `ref.play()`, at rate 1 (AudioPlayer.swift:502-504).
    this.sessionActive = true;
    for (const player of this._interrupted) if (player.registered) this._start(player, 1);
    this._interrupted.clear();
  }

  /** Another app starts its own music (Android: lasting focus taken; AudioFocusModule.kt's AUDIOFOCUS_LOSS branch). */
  otherAppTakesSound(): void {
    if (Platform.OS !== 'android' || !this.focusModule.held) return;
    this.focusModule.held = false;
    this.otherApp.playing = true;
    this.focusModule.send('onFocusChange', { change: 'loss' });
  }

  /** Headphones come out. */
  headphonesUnplugged(): void {
    if (Platform.OS === 'android') {
      // ExoPlayer is built without `setHandleAudioBecomingNoisy` (android/…/AudioPlayer.kt:37-41):
      // only the app's own module hears it (AudioFocusModule.kt, `noisyReceiver`), while it holds focus.
      if (this.focusModule.held) this.focusModule.send('onBecomingNoisy');
      return;
    }
    // ios AudioModule.swift:626-639: `oldDeviceUnavailable` pauses every player.
    this._pauseAll();
  }

  // ——— inside the module

  private _registered(): StandInPlayer[] {
    return this.players.filter((player) => player.registered && !player.released);
  }

  private _start(player: StandInPlayer, rate: number): void {
    if (player.released) return;
    player.nativeRate = rate;
    const was = player.playing;
    player.wantsToPlay = true;
    if (!was && player.playing) player.emit({});
  }

  private _pauseAll(): void {
    // ios AudioModule.swift:695-702 `pauseAllPlayers`: registered players only.
    for (const player of this._registered()) if (player.playing) this.remotePause(player);
  }

  private _activate(): void {
    this._deactivateAt = null;
    if (this.sessionActive) return;
    this.sessionActive = true;
    this.otherApp.focusTaken();
  }

  private _scheduleDeactivation(): void {
    // ios AudioModule.swift:828-842: 100 ms later, unless a registered player plays then.
    this._deactivateAt = this.now + 100;
  }

  private _runDeactivation(): void {
    this._deactivateAt = null;
    if (this._registered().some((player) => player.playing)) return;
    this._deactivate();
  }

  private _deactivate(): void {
    if (!this.sessionActive) return;
    this.sessionActive = false;
    this.otherApp.focusReturned();
  }

  private _requestExpoFocus(): void {
    // android AudioModule.kt:143-184: nothing in 'mixWithOthers'; transient focus otherwise.
    if (this.mode.interruptionMode === 'mixWithOthers') return;
    this.expoFocusAcquired = true;
    this.expoFocusRequests += 1;
    this.otherApp.focusTaken();
  }

  private _releaseExpoFocusIfIdle(): void {
    // android AudioModule.kt:135-137, 186-200.
    if (!this.expoFocusAcquired || this._registered().some((player) => player.playing)) return;
    this.expoFocusAcquired = false;
    this.otherApp.focusReturned();
  }
}

export const audioDevice = new AudioDevice();

/** What `jest.mock('expo-audio', …)` returns: the functions the app calls, on `audioDevice`. */
export const expoAudio = {
  createAudioPlayer: (source: string | number | null, options?: { keepAudioSessionActive?: boolean }) =>
    audioDevice.create(source, options),
  setAudioModeAsync: async (mode: { shouldPlayInBackground?: boolean; interruptionMode?: string }) =>
    audioDevice.setAudioMode(mode),
  setIsAudioActiveAsync: async (active: boolean) => audioDevice.setIsAudioActive(active),
};
