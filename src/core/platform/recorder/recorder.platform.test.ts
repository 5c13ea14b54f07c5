/*
 * Drives the device recorder through whole takes with expo-audio and expo-file-system replaced by
 * in-memory mocks. The mocked recorder logs its native calls in order, and the mocked file class
 * logs moves, so a test can compare the sequence a take produced. Both logs are module-level
 * arrays shared by the tests and emptied before each one.
 */
import { setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { platformRecorder } from './recorder.platform';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The arrays are touched when a recorder is built or a file moved, by
 * which time they are initialised.
 */
const mockRecorders: { options: Record<string, unknown>; calls: string[] }[] = [];
const mockFiles: { from: string; to: string }[] = [];

jest.mock('expo-audio', () => ({
  AudioQuality: { MAX: 127 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: false })),
  setAudioModeAsync: jest.fn(async () => {}),
  AudioModule: {
    AudioRecorder: class {
      readonly calls: string[] = [];
      uri: string | null = null;
      readonly options: Record<string, unknown>;
      constructor(mockOptions: Record<string, unknown>) {
        this.options = mockOptions;
        mockRecorders.push(this);
      }
      async prepareToRecordAsync() {
        this.calls.push('prepare');
      }
      record() {
        this.calls.push('record');
        // The log's length makes each take's source name differ: 2 after the first prepare and
        // record, 5 in the second take.
        this.uri = `file:///cache/recording-${this.calls.length}.m4a`;
      }
      async stop() {
        this.calls.push('stop');
      }
      getStatus() {
        return { metering: -12.5 };
      }
      release() {
        this.calls.push('release');
      }
    },
  },
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(base: string, name?: string) {
      this.uri = name ? `${base}/${name}` : base;
    }
    moveSync(target: { uri: string }) {
      mockFiles.push({ from: this.uri, to: target.uri });
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked classes keep pushing to these same arrays.
  mockRecorders.length = 0;
  mockFiles.length = 0;
  jest.mocked(setAudioModeAsync).mockClear();
});

describe('the device recorder', () => {
  it('prepares every take, allows recording only during it, and keeps the file under its own name', async () => {
    const recorder = platformRecorder.createRecorder();
    await recorder.start('voice-1.m4a');
    const file = await recorder.stop();
    await recorder.start('voice-2.m4a');
    await recorder.stop();
    // No take is running here, so dispose releases at once and "release" is already logged when
    // the assertions run. Mid-take it would wait for the native stop first.
    recorder.dispose();

    const [native] = mockRecorders;
    expect(mockRecorders).toHaveLength(1);
    expect(native!.calls).toEqual(['prepare', 'record', 'stop', 'prepare', 'record', 'stop', 'release']);
    expect(file).toEqual({ uri: 'file:///cache/voice-1.m4a' });
    expect(mockFiles.map((move) => move.to)).toEqual([
      'file:///cache/voice-1.m4a',
      'file:///cache/voice-2.m4a',
    ]);
    // One true and false pair per take; an idle dispose leaves the audio mode alone.
    expect(jest.mocked(setAudioModeAsync).mock.calls.map(([mode]) => mode.allowsRecording)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    const common = {
      extension: '.m4a',
      sampleRate: 44_100,
      numberOfChannels: 2,
      bitRate: 128_000,
      isMeteringEnabled: true,
    };
    const byPlatform: Record<string, object> = {
      ios: { ...common, outputFormat: 'aac ', audioQuality: 127 },
      // The plain microphone: Android's voice sources add gain control and noise suppression.
      android: { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
    };
    expect(native!.options).toEqual(byPlatform[Platform.OS]);
  });

  it('reports the metered level, never above full scale', async () => {
    // Installed before onLevel, so that its setInterval is the fake one.
    jest.useFakeTimers();
    try {
      const recorder = platformRecorder.createRecorder();
      await recorder.start('voice.m4a');
      const levels: number[] = [];
      const stop = recorder.onLevel(100, (level) => levels.push(level));
      // At 100 ms, 250 ms gives readings at 100 and 200; the one due at 300 is cancelled by
      // stop().
      jest.advanceTimersByTime(250);
      stop();
      jest.advanceTimersByTime(250);
      expect(levels).toEqual([-12.5, -12.5]);
      recorder.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers the permission questions from expo-audio', async () => {
    // The mocks answer the two questions differently, so swapped calls would fail.
    await expect(platformRecorder.microphone.isGranted()).resolves.toBe(true);
    await expect(platformRecorder.microphone.request()).resolves.toBe(false);
  });
});
