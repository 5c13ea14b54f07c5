import type { UploadFile } from '../UploadFile';

/**
 * The one way every voice comment is recorded: AAC-LC at 128 kbit/s, 44.1 kHz
 * stereo, with the device's own voice processing left off so the recording is
 * what the microphone heard. A browser records Opus in WebM instead, at the
 * same bit rate.
 */
export const VOICE_RECORDING = {
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
} as const;

/** The platform's answer about the microphone. */
export interface MicrophonePermission {
  /** Whether the app may record now, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the person (a system prompt where there is one); resolves with the answer. */
  request(): Promise<boolean>;
}

/**
 * One recorder for a sequence of takes. Calls come from the UI thread and are
 * awaited in order: start, then stop (after the level listener is gone).
 */
export interface VoiceRecorder {
  /** Whether this recorder may record at all on this device. */
  canRecord(): Promise<boolean>;
  /**
   * Starts a take. On a device it is written to the temporary directory under
   * `fileName`. Resolves once sound is being captured; rejects when the
   * microphone or the encoder cannot start.
   */
  start(fileName: string): Promise<void>;
  /** Ends the take: the recorded file, or null when nothing was recorded. Rejects when it cannot be finished. */
  stop(): Promise<UploadFile | null>;
  /**
   * Calls `listener` every `intervalMs` while a take runs, with the input level
   * in decibels relative to full scale (0 or below). Returns the unsubscribe.
   */
  onLevel(intervalMs: number, listener: (decibels: number) => void): () => void;
  /** Ends any take without keeping it and lets go of the microphone. Never throws. */
  dispose(): void;
}

export interface RecorderPlatform {
  microphone: MicrophonePermission;
  createRecorder(): VoiceRecorder;
}
