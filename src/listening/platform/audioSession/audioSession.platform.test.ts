/*
 * Runs the audio session and the real media players against one simulated device, whose state the
 * checks read back. Time is faked, so loading, playing and gaps pass only when a test advances the
 * clock. The cases cover the audio mode, a hold that outlasts the gaps between readings, and a
 * hold that follows a release at once.
 */
import { Platform } from 'react-native';

import { createPlatformMediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.platform';

import { audioDevice } from '../testing/expoAudioStandIn';
import { resetAudioDevice, runDeviceAndApp } from '../testing/lockedPhone';

import { platformAudioSession } from './audioSession.platform';

jest.mock('expo-audio', () => jest.requireActual('../testing/expoAudioStandIn').expoAudio);
jest.mock('./audioFocusModule', () => ({
  // Looked up inside the function, because jest lifts mocks above the imports.
  audioFocusModule: () => jest.requireActual('../testing/expoAudioStandIn').audioDevice.focusModule,
}));

const android = Platform.OS === 'android';
const url = (n: number) => `https://media.test/${n}.mp3`;

beforeEach(() => {
  jest.useFakeTimers();
  resetAudioDevice();
  // Loads in 100 ms and plays 5 s, so steps of 150 and 5200 ms cover each.
  for (const n of [1, 2, 3]) audioDevice.sources.set(url(n), { durationS: 5, loadMs: 100 });
});

afterEach(() => {
  jest.useRealTimers();
});

it('sets the mode once for readings: silent switch ignored, on in the background, other apps paused', async () => {
  await platformAudioSession.configureForReadings();
  // Android leaves focus to the app's own module; iOS keeps the lock screen's non-mixing session.
  expect(audioDevice.mode).toEqual({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: android ? 'mixWithOthers' : 'doNotMix',
  });
});

it('holds the device’s audio from the first reading through the gaps, and gives it back once, at the reader’s pause', async () => {
  await platformAudioSession.configureForReadings();
  audioDevice.otherApp.listening = true;
  for (const n of [1, 2, 3]) {
    const player = createPlatformMediaPlayer(url(n));
    // Awaited only after the clock has moved; awaiting here would hang on the faked timers.
    const prepared = player.prepare();
    await runDeviceAndApp(150);
    await prepared;
    void player.play();
    await runDeviceAndApp(5200);
    expect(player.value.ended).toBe(true);
    await player.dispose();
    // The 2 s gap before the next reading.
    await runDeviceAndApp(2000);
    expect(audioDevice.sessionActive || audioDevice.focusModule.held).toBe(true);
  }
  expect(audioDevice.otherApp.bursts).toBe(0);
  // Android: one lasting request for the whole listening, and none of expo-audio's transient ones.
  if (android) expect([audioDevice.focusModule.requests, audioDevice.expoFocusRequests]).toEqual([1, 0]);

  audioDevice.otherApp.listening = false;
  platformAudioSession.release();
  // On iOS `release` returns before the session is off, so its promise needs time to finish.
  await runDeviceAndApp(200);
  expect([audioDevice.sessionActive, audioDevice.focusModule.held, audioDevice.otherApp.playing]).toEqual([
    false,
    false,
    true,
  ]);
});

it('lets a hold made right after a release wait for it, so the release cannot switch off the new start', async () => {
  await platformAudioSession.configureForReadings();
  await platformAudioSession.hold();
  // Deliberately followed at once by `hold`, while the iOS deactivation is still pending.
  platformAudioSession.release();
  await expect(platformAudioSession.hold()).resolves.toBe(true);
  const player = createPlatformMediaPlayer(url(1));
  const prepared = player.prepare();
  await runDeviceAndApp(150);
  await prepared;
  void player.play();
  await runDeviceAndApp(500);
  // Only 500 ms into a 5 s reading, so it cannot have simply ended.
  expect(player.value.playing).toBe(true);
});
