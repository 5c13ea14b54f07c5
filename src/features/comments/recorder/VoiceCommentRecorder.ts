import type { TranslationKey } from '@/core/localization/translationKey';
import type { UploadFile } from '@/core/network/upload';
import {
  recorderPlatform,
  type RecorderPlatform,
  type VoiceRecorder,
} from '@/core/platform/recorder/recorder';
import { Store } from '@/core/state/Store';

import {
  LEVEL_INTERVAL_MS,
  levelFromDecibels,
  MAX_LEVELS,
  MIN_RECORDING_MS,
  voiceCommentFileName,
  type Point,
} from './recorderMaths';

export interface VoiceCommentRecorderOptions {
  /** Gets each accepted recording; the recorder waits for it. */
  onSend: (file: UploadFile) => Promise<void>;
  /** Shows a message by its translation key. */
  showMessage: (key: TranslationKey) => void;
  maxDurationMs: number;
  platform?: RecorderPlatform;
  now?: () => number;
}

type Phase = 'idle' | 'starting' | 'recording' | 'finishing';

/**
 * The press-and-hold recording of one card: asks for the microphone, records
 * while the finger is down, keeps the newest levels and the elapsed time for
 * the bubble, ends at the finger's release or the maximum, and hands on what is
 * long enough. Exactly one of finish or cancel ends a take.
 */
export class VoiceCommentRecorder extends Store {
  private readonly _options: VoiceCommentRecorderOptions;
  private readonly _platform: RecorderPlatform;
  private readonly _now: () => number;
  private readonly _recorder: VoiceRecorder;
  private _phase: Phase = 'idle';
  private _pressPosition: Point | null = null;
  private _startedAt: number | null = null;
  private _elapsedMs = 0;
  private _levels: readonly number[] = [];
  private _stopLevels: (() => void) | null = null;
  private _maxTimer: ReturnType<typeof setTimeout> | null = null;
  /** The finger of the latest press is still down. A press lifted while starting records nothing. */
  private _held = false;
  private _press = 0;

  constructor(options: VoiceCommentRecorderOptions) {
    super();
    this._options = options;
    this._platform = options.platform ?? recorderPlatform();
    this._now = options.now ?? Date.now;
    this._recorder = this._platform.createRecorder();
  }

  /** A recording runs and the bubble shows. */
  get recording(): boolean {
    return this._phase === 'recording';
  }

  /** Between the press and the end of the take: the card's reading stays paused. */
  get busy(): boolean {
    return this._phase === 'starting' || this._phase === 'recording' || this._phase === 'finishing';
  }

  get pressPosition(): Point | null {
    return this._pressPosition;
  }

  get elapsedMs(): number {
    return this._elapsedMs;
  }

  /** Levels in 0…1, oldest first, at most 24. */
  get levels(): readonly number[] {
    return this._levels;
  }

  get maxDurationMs(): number {
    return this._options.maxDurationMs;
  }

  /** The long press was recognised at `point`. */
  async start(point: Point): Promise<void> {
    if (this.isDisposed || this._phase !== 'idle') return;
    const press = ++this._press;
    this._held = true;
    this._setPhase('starting');
    const stale = () => this.isDisposed || press !== this._press || !this._held;

    if (!(await this._microphoneAllowed())) {
      if (this.isDisposed) return;
      this._setPhase('idle');
      this._options.showMessage('comments.mic_needed');
      return;
    }
    if (stale()) return this._backToIdle();
    if (!(await this._recorder.canRecord())) return this._backToIdle();
    if (stale()) return this._backToIdle();

    try {
      await this._recorder.start(voiceCommentFileName(this._now()));
    } catch {
      if (this.isDisposed) return;
      this._setPhase('idle');
      this._options.showMessage('comments.record_failed');
      return;
    }
    if (this.isDisposed) return;
    if (stale()) {
      // Lifted while the recorder was starting: what it captured is not a comment.
      await this._recorder.stop().catch(() => null);
      return this._backToIdle();
    }

    this._pressPosition = point;
    this._startedAt = this._now();
    this._elapsedMs = 0;
    this._levels = [];
    this._stopLevels = this._recorder.onLevel(LEVEL_INTERVAL_MS, this._onLevel);
    this._maxTimer = setTimeout(() => {
      this._maxTimer = null;
      void this.finish();
    }, this._options.maxDurationMs);
    this._setPhase('recording');
  }

  /** The finger moved to `point` (inside the layer). */
  move(point: Point): void {
    if (this._phase !== 'recording' || this.isDisposed) return;
    this._pressPosition = point;
    this.emitChange();
  }

  /** The finger was lifted, or the maximum was reached. */
  async finish(): Promise<void> {
    this._held = false;
    if (this._phase !== 'recording' || this.isDisposed) return;
    this._phase = 'finishing';
    this._stopTimers();
    let file: UploadFile | null;
    try {
      file = await this._recorder.stop();
    } catch {
      if (this.isDisposed) return;
      this._endTake();
      this._options.showMessage('comments.record_failed');
      return;
    }
    const lengthMs = this._startedAt === null ? 0 : this._now() - this._startedAt;
    if (this.isDisposed) return;
    this._endTake();
    if (file && lengthMs >= MIN_RECORDING_MS) await this._options.onSend(file);
  }

  /** The gesture system took the press away: nothing is sent. */
  async cancel(): Promise<void> {
    this._held = false;
    if (this._phase !== 'recording' || this.isDisposed) return;
    this._phase = 'finishing';
    this._stopTimers();
    await this._recorder.stop().catch(() => null);
    if (!this.isDisposed) this._endTake();
  }

  /** Ends any take without sending it. */
  override dispose(): void {
    if (this.isDisposed) return;
    this._stopTimers();
    this._recorder.dispose();
    super.dispose();
  }

  private async _microphoneAllowed(): Promise<boolean> {
    const { microphone } = this._platform;
    try {
      return (await microphone.isGranted()) || (await microphone.request());
    } catch {
      return false;
    }
  }

  private readonly _onLevel = (decibels: number): void => {
    if (this.isDisposed || this._phase !== 'recording') return;
    const levels = [...this._levels, levelFromDecibels(decibels)];
    this._levels = levels.length > MAX_LEVELS ? levels.slice(levels.length - MAX_LEVELS) : levels;
    if (this._startedAt !== null) this._elapsedMs = this._now() - this._startedAt;
    this.emitChange();
  };

  private _stopTimers(): void {
    if (this._maxTimer !== null) clearTimeout(this._maxTimer);
    this._maxTimer = null;
    this._stopLevels?.();
    this._stopLevels = null;
  }

  private _endTake(): void {
    this._pressPosition = null;
    this._startedAt = null;
    this._setPhase('idle');
  }

  private _backToIdle(): void {
    if (!this.isDisposed) this._setPhase('idle');
  }

  private _setPhase(phase: Phase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this.emitChange();
  }
}
