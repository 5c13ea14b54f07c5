import type { UploadFile } from '../UploadFile';

import { decibelsOf, SILENCE_DB } from './levels';
import { VOICE_RECORDING, type RecorderPlatform, type VoiceRecorder } from './recorder.types';

// AAC in MP4 where the browser can make it, since every player plays it; else
// Opus in WebM or Ogg, which the service transcodes. The first type the browser
// supports wins, and the upload carries the matching name.
const TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/mp4',
];

/** The upload's name for what the recorder actually made (it may differ from what was asked for). */
function fileNameFor(mimeType: string): string {
  if (mimeType.startsWith('audio/webm')) return 'comment.webm';
  if (mimeType.startsWith('audio/ogg')) return 'comment.ogg';
  return 'comment.m4a';
}

const constraints: MediaTrackConstraints = {
  channelCount: VOICE_RECORDING.channels,
  sampleRate: VOICE_RECORDING.sampleRate,
  autoGainControl: VOICE_RECORDING.autoGainControl,
  echoCancellation: VOICE_RECORDING.echoCancellation,
  noiseSuppression: VOICE_RECORDING.noiseSuppression,
};

function supportsRecording(): boolean {
  return (
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface Take {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  /** MediaRecorder reports no levels: they come from an analyser on the same stream. */
  context: AudioContext | null;
  analyser: AnalyserNode | null;
  samples: Float32Array<ArrayBuffer> | null;
}

class WebVoiceRecorder implements VoiceRecorder {
  private _take: Take | null = null;
  private _disposed = false;

  async canRecord(): Promise<boolean> {
    return supportsRecording();
  }

  async start(): Promise<void> {
    if (this._disposed) throw new Error('the recorder was disposed');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: constraints });
    if (this._disposed) {
      release(stream);
      throw new Error('the recorder was disposed');
    }
    const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: VOICE_RECORDING.bitRate });
    } catch (error) {
      release(stream);
      throw error;
    }
    const take: Take = { stream, recorder, chunks: [], context: null, analyser: null, samples: null };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) take.chunks.push(event.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('the browser could not record')), {
        once: true,
      });
      try {
        recorder.start();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }).catch((error: unknown) => {
      release(stream);
      throw error;
    });
    attachAnalyser(take);
    this._take = take;
  }

  async stop(): Promise<UploadFile | null> {
    const take = this._take;
    this._take = null;
    if (!take) return null;
    const { recorder } = take;
    if (recorder.state !== 'inactive') {
      // The last chunk arrives before "stop".
      const stopped = new Promise<void>((resolve) =>
        recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recorder.stop();
      await stopped;
    }
    finish(take);
    if (take.chunks.length === 0) return null;
    const type = recorder.mimeType || take.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(take.chunks, { type });
    // Kept for as long as the page lives, so a failed upload can be sent again.
    return { uri: URL.createObjectURL(blob), name: fileNameFor(type) };
  }

  onLevel(intervalMs: number, listener: (decibels: number) => void): () => void {
    const timer = setInterval(() => {
      const take = this._take;
      if (!take) return;
      if (!take.analyser || !take.samples) {
        listener(SILENCE_DB);
        return;
      }
      take.analyser.getFloatTimeDomainData(take.samples);
      listener(decibelsOf(take.samples));
    }, intervalMs);
    return () => clearInterval(timer);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const take = this._take;
    this._take = null;
    if (!take) return;
    if (take.recorder.state !== 'inactive') {
      try {
        take.recorder.stop();
      } catch {
        // already ending
      }
    }
    finish(take);
  }
}

function attachAnalyser(take: Take): void {
  try {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(take.stream).connect(analyser);
    // Created inside the press, which counts as the person's gesture.
    if (context.state === 'suspended') void context.resume().catch(() => {});
    take.context = context;
    take.analyser = analyser;
    take.samples = new Float32Array(analyser.fftSize);
  } catch {
    // Without Web Audio the bubble's bars stay low; the recording itself is unaffected.
  }
}

/** Lets go of the microphone (the browser's recording indicator goes out) and the analyser. */
function finish(take: Take): void {
  release(take.stream);
  take.analyser?.disconnect();
  void take.context?.close().catch(() => {});
  take.analyser = null;
  take.samples = null;
  take.context = null;
}

export const platformRecorder: RecorderPlatform = {
  microphone: {
    async isGranted() {
      if (!supportsRecording()) return false;
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state === 'granted';
      } catch {
        // Browsers that cannot be asked about the microphone answer when it is opened.
        return false;
      }
    },
    async request() {
      if (!supportsRecording()) return false;
      try {
        release(await navigator.mediaDevices.getUserMedia({ audio: constraints }));
        return true;
      } catch {
        return false;
      }
    },
  },
  createRecorder: () => new WebVoiceRecorder(),
};
