import type { Reachability } from '@/core/network/reachability/reachability.types';
import { RETRY_WAITS_MS } from '@/core/network/RetryTimer';
import { serviceBackoff } from '@/core/network/ServiceBackoff';
import { faultReports } from '@/core/state/faultReports';
import { Store } from '@/core/state/Store';
import {
  PlaybackRefusedError,
  type MediaPlayer,
  type MediaPlayerFactory,
  type MediaPlayerValue,
} from '@/listening/platform/mediaPlayer/mediaPlayer';
import { INITIAL_PLAYER_VALUE } from '@/listening/platform/mediaPlayer/PlayerValueCell';

import { nextPhase, type SlotConditions, type SlotEvent, type SlotPhase } from './slotPhases';

export type { SlotPhase } from './slotPhases';
export { RETRY_WAITS_MS };

/** How a request for sound turned out. */
export type PlayOutcome = 'started' | 'refused' | 'pending';

/** A fade lowers the volume in this many even steps. */
export const FADE_STEPS = 10;

/**
 * A player that has not prepared in this long, with no data arriving, has
 * failed, whether or not the platform says so. Data that arrives starts the
 * bound over: a slow link that carries the reading is not a dead one.
 */
export const LOAD_TIMEOUT_MS = 15_000;
/**
 * A browser tells nothing of the bytes of a cross-origin reading before it can
 * read the reading's header, and on a slow link that takes about as long as
 * `LOAD_TIMEOUT_MS`: each fresh load after one that got nowhere is given twice
 * the bound of the one before, up to this.
 */
export const LOAD_PATIENCE_MS = 60_000;
/** Waiting this long for data while playing, with none arriving, counts as a failure. */
export const STALL_LIMIT_MS = 10_000;
/**
 * A loaded player that reported an error is kept this long to see whether its
 * time moves on: a browser without a working sound output fires errors while
 * its media clock keeps running, and restarting such a reading only loops.
 */
export const DOUBT_LIMIT_MS = 3_000;
/**
 * Fresh players made for one address without it getting further; the next
 * failure gives up instead. A patchy network that lets the reading move on
 * between its breaks does not use them up.
 */
export const MAX_RESTARTS = 5;
/** This much of the reading played since the last restart starts the count of restarts over. */
export const RESTARTS_FORGIVEN_AFTER_MS = 10_000;
/**
 * After failing this long while in front and with the service answering, the
 * owner is told the address cannot be played. Time the service cannot be
 * reached does not count: a dead network is not a bad file.
 */
export const GIVE_UP_AFTER_MS = 25_000;

export interface PlaybackSlotOptions {
  createPlayer: MediaPlayerFactory;
  reachability: Reachability;
  /** After every change of the player's value (position ticks included). */
  onValue?: (value: MediaPlayerValue) => void;
  /** Failed for `GIVE_UP_AFTER_MS` in front with the service answering; once per run of failures. */
  onUnplayable?: () => void;
  /**
   * What the slot plays, as its changes of phase are told to the error reports:
   * a kind and at most an id (never a title, an address or a reader's name).
   */
  reportedAs?: { plays: 'reading' | 'comment'; id?: number };
  /** How long the service asked to wait before `url` is asked for again; the app's record by default. */
  askedToWaitMs?: (url: string) => number;
}

/**
 * Holds the one player of an address at a time and keeps it playing through a
 * patchy network. Its state is one phase, and every change of phase is a row
 * of `SLOT_TABLE` (`slotPhases.ts`): the slot turns what happens into the
 * table's events and conditions, looks the next phase up and enters it. Every
 * phase that waits on something has a bound or a way out, so no request that
 * never answers can hold it.
 *
 * Retries run whether or not the slot is in front, so a reading loaded ahead
 * is ready when its turn comes; only time in front counts toward giving up.
 *
 * Notifies when the phase, the player or the reachability change; position
 * ticks go to `onValue` only.
 */
export class PlaybackSlot extends Store {
  private readonly _options: PlaybackSlotOptions;
  private readonly _reachability: Reachability;
  private readonly _stopHearingReachability: () => void;
  private _phase: SlotPhase = 'idle';
  private _url: string | null = null;
  private _player: MediaPlayer | null = null;
  private _stopHearingPlayer = (): void => {};
  /**
   * Bumped by every new player and by dropping one; an answer of an older
   * player is dropped, so one that was still preparing can never come back.
   */
  private _generation = 0;
  private _wantsSound = false;
  private _positionMs = 0;
  private _rate = 1;
  private _inFront = false;
  private _reachable: boolean;
  /** Tries since the last time the address was heard; picks the next retry wait. */
  private _attempt = 0;
  /** Fresh players made for this address after failures, and where the last of them started. */
  private _restarts = 0;
  private _restartedAtMs = 0;
  /** Where the player stood when it reported the error in doubt. */
  private _doubtAtMs = 0;
  /** A run of failures: set at the first, cleared when the address is heard or loaded again. */
  private _failing = false;
  private _failedForMs = 0;
  private _clockStartedAt: number | null = null;
  private _gaveUp = false;
  /** The phase's own bound or wait; cleared whenever the phase changes. */
  private _phaseTimer: ReturnType<typeof setTimeout> | null = null;
  /** The phase's bound on data not arriving, which arriving data starts over. */
  private _dataBound: { ms: number; run: () => void } | null = null;
  /** How many times this player's data had arrived when last seen. */
  private _arrivals = 0;
  private _giveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private _fadeTimer: ReturnType<typeof setInterval> | null = null;
  /** The start under way, so that two asks for sound at once make one call to the player. */
  private _starting: { player: MediaPlayer; outcome: Promise<PlayOutcome> } | null = null;

  constructor(options: PlaybackSlotOptions) {
    super();
    this._options = options;
    this._reachability = options.reachability;
    this._reachable = options.reachability.reachable;
    this._stopHearingReachability = this._reachability.subscribe(this._onReachability);
  }

  get phase(): SlotPhase {
    return this._phase;
  }

  get url(): string | null {
    return this._url;
  }

  /** The player of the address; none while idle, waiting or between a failure and its retry. */
  get player(): MediaPlayer | null {
    return this._player;
  }

  get value(): MediaPlayerValue {
    return this._player?.value ?? INITIAL_PLAYER_VALUE;
  }

  /** The service cannot be reached, as far as anyone knows. */
  get unreachable(): boolean {
    return !this._reachable;
  }

  /** The last position heard, kept across retries; where a new player starts. */
  get positionMs(): number {
    return this._positionMs;
  }

  /**
   * Makes a player for `url` starting at `startAtMs`, dropping the one before;
   * the same address again keeps what it has, unless it is idle.
   */
  load(url: string, { startAtMs = 0 } = {}): void {
    if (this.isDisposed) return;
    if (url === this._url && this._phase !== 'idle') return;
    this._url = url;
    this._positionMs = startAtMs;
    this._wantsSound = false;
    this._attempt = 0;
    this._restarts = 0;
    this._endFailures();
    this._dispatch('load');
  }

  /** Drops the player and the address; nothing plays or retries until the next `load`. */
  release(): void {
    if (this.isDisposed) return;
    this._url = null;
    this._wantsSound = false;
    this._endFailures();
    this._dispatch('release');
  }

  /**
   * In front, failures count toward giving up. Coming to the front gives a
   * failed address a new try at once and a fresh time bound.
   */
  setInFront(inFront: boolean): void {
    if (this._inFront === inFront || this.isDisposed) return;
    this._inFront = inFront;
    this._resetClock();
    if (inFront) this._dispatch('front');
  }

  /**
   * Asks for sound, now or as soon as the address is ready; an address that
   * failed or waits for the network is tried again at once.
   */
  async play(): Promise<PlayOutcome> {
    if (this.isDisposed || this._url === null) return 'pending';
    this._endFade();
    this._wantsSound = true;
    this._dispatch('tap');
    const player = this._player;
    if (!player || !this._isLoaded()) return 'pending';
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
    this._dispatch('pause');
    if (this._player) void this._player.pause();
  }

  seekTo(positionMs: number): void {
    this._endFade();
    const player = this._player;
    if (!player || !this._isLoaded()) return;
    this._positionMs = positionMs;
    void player.seekTo(positionMs);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopHearingReachability();
    this._endFade();
    this._clearPhaseTimer();
    this._clearGiveUpTimer();
    this._dropPlayer();
    super.dispose();
  }

  // ——— the phases

  private _dispatch(event: SlotEvent): void {
    if (this.isDisposed) return;
    const from = this._phase;
    const to = nextPhase(from, event, this._conditions());
    // A load starts its phase afresh, even the one the slot is in.
    if (to === from && event !== 'load') return;
    this._phase = to;
    faultReports.step(`${from} → ${to}`, { event, ...this._options.reportedAs });
    this._clearPhaseTimer();
    this._enter(to, from);
    this.emitChange();
  }

  private _conditions(): SlotConditions {
    return { offline: !this._reachable, capped: this._restarts >= MAX_RESTARTS, failing: this._failing };
  }

  private _enter(phase: SlotPhase, from: SlotPhase): void {
    switch (phase) {
      case 'idle':
        this._dropPlayer();
        break;
      case 'loading':
        this._open();
        this._startDataBound(Math.min(LOAD_TIMEOUT_MS * 2 ** this._attempt, LOAD_PATIENCE_MS), () =>
          this._noAnswer(),
        );
        break;
      case 'ready':
      case 'playing':
        if (from === 'loading' || from === 'buffering') this._reachability.reportAnswer();
        this._attempt = 0;
        this._endFailures();
        break;
      case 'buffering':
        this._startDataBound(STALL_LIMIT_MS, () => this._noAnswer());
        break;
      case 'doubtful':
        this._doubtAtMs = this.value.positionMs;
        this._startPhaseTimer(DOUBT_LIMIT_MS, () => this._dispatch('timeout'));
        break;
      case 'stalled':
        // The player stays: the platform may take up its own connection where it broke off.
        // While the service answers, a stall that lasts is this address's fault.
        if (this._reachable) this._startDataBound(STALL_LIMIT_MS, () => this._dispatch('timeout'));
        break;
      case 'retrying': {
        this._dropPlayer();
        this._failing = true;
        this._restarts += 1;
        this._restartedAtMs = this._positionMs;
        this._startClock();
        const wait = RETRY_WAITS_MS[Math.min(this._attempt, RETRY_WAITS_MS.length - 1)]!;
        this._attempt += 1;
        this._startPhaseTimer(Math.max(wait, this._askedToWaitMs()), this._retryWhenAllowed);
        break;
      }
      case 'waiting':
        this._dropPlayer();
        this._stopClock();
        break;
      case 'exhausted':
        this._dropPlayer();
        this._failing = true;
        this._resetClock();
        if (this._inFront) this._giveUp();
        break;

      case 'ended':
        break;
    }
  }

  private _askedToWaitMs(): number {
    const url = this._url;
    if (url === null) return 0;
    return this._options.askedToWaitMs?.(url) ?? serviceBackoff().waitMs('GET', url);
  }

  /** The retry's wait is over, unless the service asked meanwhile to wait longer. */
  private readonly _retryWhenAllowed = (): void => {
    const more = this._askedToWaitMs();
    if (more > 0) this._startPhaseTimer(more, this._retryWhenAllowed);
    else this._dispatch('timeout');
  };

  /** Nothing came back within the phase's bound: the service may be gone, so it is asked. */
  private _noAnswer(): void {
    this._reachability.reportNoAnswer();
    this._dispatch('timeout');
  }

  private _open(): void {
    this._dropPlayer();
    const url = this._url;
    if (url === null) return;
    const generation = ++this._generation;
    const startAtMs = this._positionMs;
    this._arrivals = 0;
    const player = this._options.createPlayer(url, startAtMs > 0 ? { startAtMs } : undefined);
    this._player = player;
    if (this._rate !== 1) player.setRate(this._rate);
    this._stopHearingPlayer = player.subscribe(this._onPlayerValue);
    player.prepare().then(
      async () => {
        if (generation !== this._generation) return;
        // A platform that cannot start where asked is moved there before anyone hears it.
        if (startAtMs > 0 && Math.abs(player.value.positionMs - startAtMs) > 1000)
          await player.seekTo(startAtMs);
        if (generation !== this._generation) return;
        this._dispatch('prepared');
        if (this._wantsSound && player === this._player) void this._startSound(player);
      },
      () => {
        if (generation !== this._generation) return;
        this._reachability.check();
        this._dispatch('failed');
      },
    );
  }

  private _startSound(player: MediaPlayer): Promise<PlayOutcome> {
    if (this._starting?.player === player) return this._starting.outcome;
    const outcome = this._askForSound(player).finally(() => {
      if (this._starting?.outcome === outcome) this._starting = null;
    });
    this._starting = { player, outcome };
    return outcome;
  }

  private async _askForSound(player: MediaPlayer): Promise<PlayOutcome> {
    try {
      await player.play();
      return 'started';
    } catch (error) {
      if (error instanceof PlaybackRefusedError) {
        // Only a gesture can start it now: do not try again behind the reader's back.
        if (player === this._player) this._wantsSound = false;
        return 'refused';
      }
      if (player === this._player) this._dispatch('failed');
      return 'pending';
    }
  }

  private readonly _onPlayerValue = (): void => {
    const player = this._player;
    if (!player || this.isDisposed) return;
    const value = player.value;
    if (value.dataArrivals > this._arrivals) this._dataArrived(value.dataArrivals);
    if (value.prepared && !value.ended && value.positionMs > 0) this._positionMs = value.positionMs;
    if (value.ended) this._positionMs = 0;
    if (this._phase === 'playing' && this._positionMs - this._restartedAtMs >= RESTARTS_FORGIVEN_AFTER_MS)
      this._restarts = 0;
    if (this._isLoaded()) this._dispatch(this._eventOf(value));
    if (value.failed && this._phase === 'retrying') this._reachability.check();
    this._options.onValue?.(value);
  };

  private readonly _onReachability = (): void => {
    if (this.isDisposed) return;
    const reachable = this._reachability.reachable;
    if (reachable === this._reachable) {
      this.emitChange();
      return;
    }
    this._reachable = reachable;
    if (reachable) this._startClock();
    else this._stopClock();
    const before = this._phase;
    this._dispatch(reachable ? 'online' : 'offline');
    // Stalled without the service, nothing is this address's fault: no bound runs.
    if (this._phase === 'stalled' && !reachable) this._clearPhaseTimer();
    if (this._phase === before) this.emitChange();
  };

  /** What a loaded player's value says has happened. An end is an end, whatever was reported before it. */
  private _eventOf(value: MediaPlayerValue): SlotEvent {
    if (value.ended) return 'ended';
    if (value.failed)
      return this._phase === 'doubtful' && value.positionMs > this._doubtAtMs ? 'advanced' : 'failed';
    if (value.playing) return 'playing';
    if (value.buffering) return 'buffering';
    return 'paused';
  }

  /** A player is prepared and stands where it should start. */
  private _isLoaded(): boolean {
    return (
      this._phase !== 'idle' &&
      this._phase !== 'loading' &&
      this._phase !== 'retrying' &&
      this._phase !== 'waiting' &&
      this._phase !== 'exhausted'
    );
  }

  // ——— giving up: counts only time spent failing in front with the service answering

  private _endFailures(): void {
    this._failing = false;
    this._gaveUp = false;
    this._resetClock();
  }

  private _resetClock(): void {
    this._failedForMs = 0;
    this._clockStartedAt = null;
    this._clearGiveUpTimer();
  }

  private _startClock(): void {
    if (!this._failing || !this._inFront || !this._reachable || this._gaveUp) return;
    if (this._clockStartedAt !== null || this._phase === 'waiting') return;
    this._clockStartedAt = Date.now();
    this._giveUpTimer = setTimeout(this._onGiveUp, Math.max(GIVE_UP_AFTER_MS - this._failedForMs, 0));
  }

  private _stopClock(): void {
    if (this._clockStartedAt === null) return;
    this._failedForMs += Date.now() - this._clockStartedAt;
    this._clockStartedAt = null;
    this._clearGiveUpTimer();
  }

  private readonly _onGiveUp = (): void => {
    this._giveUpTimer = null;
    this._clockStartedAt = null;
    if (this._failing) this._giveUp();
  };

  private _giveUp(): void {
    if (this._gaveUp || this.isDisposed) return;
    this._gaveUp = true;
    this._options.onUnplayable?.();
  }

  /** Data came: the service answers, and the bound on data not arriving starts over. */
  private _dataArrived(arrivals: number): void {
    this._arrivals = arrivals;
    const bound = this._dataBound;
    if (bound) {
      this._clearPhaseTimer();
      this._startDataBound(bound.ms, bound.run);
    }
    if (!this._reachable) this._reachability.reportAnswer();
  }

  // ——— timers and the player

  private _startDataBound(delayMs: number, run: () => void): void {
    this._startPhaseTimer(delayMs, run);
    this._dataBound = { ms: delayMs, run };
  }

  private _startPhaseTimer(delayMs: number, run: () => void): void {
    this._phaseTimer = setTimeout(() => {
      this._phaseTimer = null;
      this._dataBound = null;
      run();
    }, delayMs);
  }

  private _clearPhaseTimer(): void {
    if (this._phaseTimer !== null) clearTimeout(this._phaseTimer);
    this._phaseTimer = null;
    this._dataBound = null;
  }

  private _clearGiveUpTimer(): void {
    if (this._giveUpTimer !== null) clearTimeout(this._giveUpTimer);
    this._giveUpTimer = null;
  }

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
    this._generation += 1;
    const player = this._player;
    if (!player) return;
    this._player = null;
    this._stopHearingPlayer();
    this._stopHearingPlayer = () => {};
    void player.dispose();
  }
}
