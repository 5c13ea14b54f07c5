import {
  AudioModule,
  AudioQuality,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { UploadFile } from '../UploadFile';

import { VOICE_RECORDING, type RecorderPlatform, type VoiceRecorder } from './recorder.types';

const common = {
  extension: '.m4a',
  sampleRate: VOICE_RECORDING.sampleRate,
  numberOfChannels: VOICE_RECORDING.channels,
  bitRate: VOICE_RECORDING.bitRate,
  isMeteringEnabled: true,
};

// expo-audio's hook flattens the options of the running platform itself; the
// recorder class we make directly wants them flattened already. The plain "mic"
// source: Android's voice sources add gain control, echo cancelling and noise
// suppression, and "unprocessed" is refused by devices that lack it. iOS applies
// voice processing only in its voice-chat mode, which we never set.
const nativeOptions =
  Platform.OS === 'ios'
    ? { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX }
    : { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' };

// The readings' session with recording allowed. iOS routes sound to the earpiece
// while recording is allowed, so it is allowed only for the length of a take.
const sessionWhileRecording = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: true,
} as const;

// The import plugin takes expo-audio's native module for a namespace and cannot see its classes.
const nativeAudio: { AudioRecorder: new (options: object) => AudioRecorder } = AudioModule;
const createNativeRecorder = () => new nativeAudio.AudioRecorder(nativeOptions);

class ExpoVoiceRecorder implements VoiceRecorder {
  private _recorder: AudioRecorder | null = null;
  private _fileName: string | null = null;
  private _disposed = false;

  async canRecord(): Promise<boolean> {
    return (await getRecordingPermissionsAsync()).granted;
  }

  async start(fileName: string): Promise<void> {
    if (this._disposed) throw new Error('the recorder was disposed');
    await setAudioModeAsync(sessionWhileRecording);
    this._recorder ??= createNativeRecorder();
    // Each take needs its own preparation, or the next one overwrites the last file.
    await this._recorder.prepareToRecordAsync();
    this._recorder.record();
    this._fileName = fileName;
  }

  async stop(): Promise<UploadFile | null> {
    const recorder = this._recorder;
    const fileName = this._fileName;
    this._fileName = null;
    if (!recorder || fileName === null) return null;
    try {
      await recorder.stop();
    } finally {
      await setAudioModeAsync({ ...sessionWhileRecording, allowsRecording: false }).catch(() => {});
    }
    const uri = recorder.uri;
    if (!uri) return null;
    // The recorder names its files itself; ours carry the time the take began.
    const target = new File(Paths.cache, fileName);
    new File(uri).moveSync(target);
    return { uri: target.uri };
  }

  onLevel(intervalMs: number, listener: (decibels: number) => void): () => void {
    const timer = setInterval(() => {
      const metering = this._recorder?.getStatus().metering;
      if (typeof metering === 'number' && Number.isFinite(metering)) listener(Math.min(0, metering));
    }, intervalMs);
    return () => clearInterval(timer);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const recorder = this._recorder;
    this._recorder = null;
    if (!recorder) return;
    const release = () => recorder.release();
    if (this._fileName !== null) {
      this._fileName = null;
      recorder
        .stop()
        .catch(() => {})
        .finally(() => {
          release();
          void setAudioModeAsync({ ...sessionWhileRecording, allowsRecording: false }).catch(() => {});
        });
    } else {
      release();
    }
  }
}

export const platformRecorder: RecorderPlatform = {
  microphone: {
    isGranted: async () => (await getRecordingPermissionsAsync()).granted,
    request: async () => (await requestRecordingPermissionsAsync()).granted,
  },
  createRecorder: () => new ExpoVoiceRecorder(),
};
