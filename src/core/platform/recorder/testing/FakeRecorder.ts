import type { UploadFile } from '@/core/platform/UploadFile';

import type { MicrophonePermission, RecorderPlatform, VoiceRecorder } from '../recorder.types';

/** What the person answers: already allowed, allowed or refused when asked, or refused for good. */
export type FakePermission = 'granted' | 'grants-when-asked' | 'refuses-when-asked' | 'denied';

/**
 * The microphone and its recorders in memory. The test decides the permission,
 * whether a recorder may record, when a start completes, whether start or stop
 * fail, and which levels arrive; every call is logged in order.
 */
export class FakeRecorderPlatform implements RecorderPlatform {
  permission: FakePermission = 'granted';
  /** Every call on the microphone and on every recorder: "ask", "start voice_comment_1.m4a", "stop", … */
  readonly log: string[] = [];
  readonly recorders: FakeVoiceRecorder[] = [];

  readonly microphone: MicrophonePermission = {
    isGranted: async () => {
      this.log.push('check permission');
      return this.permission === 'granted';
    },
    request: async () => {
      this.log.push('ask');
      if (this.permission === 'grants-when-asked') this.permission = 'granted';
      if (this.permission === 'refuses-when-asked') this.permission = 'denied';
      return this.permission === 'granted';
    },
  };

  readonly createRecorder = (): FakeVoiceRecorder => {
    const recorder = new FakeVoiceRecorder(this.log);
    this.recorders.push(recorder);
    return recorder;
  };

  /** The newest recorder; throws when none was made. */
  get last(): FakeVoiceRecorder {
    const recorder = this.recorders.at(-1);
    if (!recorder) throw new Error('no recorder was made');
    return recorder;
  }
}

export class FakeVoiceRecorder implements VoiceRecorder {
  mayRecord = true;
  /** The next start rejects with this. */
  failStart: Error | null = null;
  /** The next stop rejects with this. */
  failStop: Error | null = null;
  /** The next stop yields no file. */
  recordNothing = false;
  /** The names of the takes started, oldest first. */
  readonly takes: string[] = [];
  recording = false;
  disposed = false;

  private _hold: Promise<void> | null = null;
  private readonly _levelListeners = new Set<(decibels: number) => void>();

  constructor(private readonly _log: string[]) {}

  /** The next start waits until the returned function is called. */
  holdStart(): () => void {
    let release = () => {};
    this._hold = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  /** One level sample, as the platform's level timer would deliver it. */
  emitLevel(decibels: number): void {
    for (const listener of [...this._levelListeners]) listener(decibels);
  }

  get levelListenerCount(): number {
    return this._levelListeners.size;
  }

  async canRecord(): Promise<boolean> {
    this._log.push('may record?');
    return this.mayRecord;
  }

  async start(fileName: string): Promise<void> {
    this._log.push(`start ${fileName}`);
    const hold = this._hold;
    this._hold = null;
    if (hold) await hold;
    const failure = this.failStart;
    this.failStart = null;
    if (failure) throw failure;
    if (this.disposed) throw new Error('the recorder was disposed');
    this.takes.push(fileName);
    this.recording = true;
  }

  async stop(): Promise<UploadFile | null> {
    this._log.push('stop');
    const wasRecording = this.recording;
    this.recording = false;
    const failure = this.failStop;
    this.failStop = null;
    if (failure) throw failure;
    const take = this.takes.at(-1);
    if (!wasRecording || take === undefined || this.recordNothing) return null;
    return { uri: `file:///tmp/${take}` };
  }

  onLevel(intervalMs: number, listener: (decibels: number) => void): () => void {
    this._log.push(`levels every ${intervalMs} ms`);
    this._levelListeners.add(listener);
    return () => {
      this._levelListeners.delete(listener);
    };
  }

  dispose(): void {
    this._log.push('dispose');
    this.disposed = true;
    this.recording = false;
    this._levelListeners.clear();
  }
}
