import { Platform } from 'react-native';

import {
  platformAudioSession,
  RELEASE_AFTER_OUTSIDE_PAUSE_MS,
} from '@/listening/platform/audioSession/audioSession.platform';
import { audioDevice, expoAudio, type StandInPlayer } from '@/listening/platform/testing/expoAudioStandIn';
import { resetAudioDevice, runDeviceAndApp } from '@/listening/platform/testing/lockedPhone';

import { createPlatformMediaPlayer } from './mediaPlayer.platform';
import type { MediaPlayer } from './mediaPlayer.types';

jest.mock('expo-audio', () => jest.requireActual('@/listening/platform/testing/expoAudioStandIn').expoAudio);
jest.mock('@/listening/platform/audioSession/audioFocusModule', () => ({
  audioFocusModule: () =>
    jest.requireActual('@/listening/platform/testing/expoAudioStandIn').audioDevice.focusModule,
}));

const ios = Platform.OS === 'ios';
const android = Platform.OS === 'android';
const URL = 'https://media.test/reading.mp3';

beforeEach(async () => {
  jest.useFakeTimers();
  resetAudioDevice();
  // The load takes 200 ms, which the 250 ms run in `playing()` covers.
  audioDevice.sources.set(URL, { durationS: 60, loadMs: 200 });
  await platformAudioSession.configureForReadings();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Brings a reading to the point of sounding. The promises of `prepare()` and `play()` are kept and
 * awaited only after the clock has run: awaited at once, they would wait for device time that
 * never passes. The native player can be picked up right after the creation because the
 * constructor makes it synchronously.
 */
async function playing(url = URL): Promise<[MediaPlayer, StandInPlayer]> {
  const player = createPlatformMediaPlayer(url);
  const native = audioDevice.players.at(-1)!;
  const prepared = player.prepare();
  await runDeviceAndApp(250);
  await prepared;
  const started = player.play();
  await runDeviceAndApp(100);
  await started;
  return [player, native];
}

describe('letting a player go', () => {
  it('pauses and releases the native player: nothing sounds on after the seam let go', async () => {
    const [player, native] = await playing();
    // Checked first, so that the silence after `dispose()` is known to come from it.
    expect(audioDevice.voices).toEqual([native]);
    await player.dispose();
    await runDeviceAndApp(1000);
    expect(audioDevice.voices).toEqual([]);
    expect(native).toMatchObject({ released: true, registered: false, hasMediaSession: false });
  });

  it('is needed: expo-audio’s remove() only forgets the player, which sounds on', async () => {
    const native = expoAudio.createAudioPlayer(URL);
    audioDevice.runNative(250);
    native.play();
    native.remove();
    audioDevice.runNative(1000);
    expect(audioDevice.voices).toEqual([native]);
  });
});

describe('the audio session through the gaps', () => {
  it('stays on after a pause and after the end, so a locked iOS phone keeps the app running', async () => {
    const [player] = await playing();
    await player.pause();
    await runDeviceAndApp(500);
    // The expected value is the platform itself: still active on iOS, not active on Android. The
    // 500 ms before it are well past the 100 ms after which expo-audio would switch the session
    // off.
    expect(audioDevice.sessionActive).toBe(ios);
    await player.play();
    // Leaves half a second of the 60 s reading, so the 1500 ms that follow run over its end.
    await player.seekTo(59_500);
    await runDeviceAndApp(1500);
    expect(player.value.ended).toBe(true);
    expect(audioDevice.sessionActive).toBe(ios);
    expect(audioDevice.otherApp).toMatchObject({ playing: false });
  });

  it('would go off 100 ms after a pause for a player made without keeping it (iOS)', () => {
    if (!ios) return;
    const native = expoAudio.createAudioPlayer(URL);
    audioDevice.runNative(250);
    native.play();
    native.pause();
    // 50 ms and then 100 ms more fall on either side of the 100 ms switch-off.
    audioDevice.runNative(50);
    expect(audioDevice.sessionActive).toBe(true);
    audioDevice.runNative(100);
    expect(audioDevice.sessionActive).toBe(false);
  });
});

describe('waiting for data', () => {
  it('reads a stall mid-reading as buffering, on Android too, and sound again as playing', async () => {
    // Replaces the source before the player is made. Sound stalls at 5 s for 4 s: about 5.6 s
    // after the play it is inside the stall, and 4 s later, at about 9.6 s, it is past it.
    audioDevice.sources.set(URL, { durationS: 60, loadMs: 200, stallAtS: 5, stallMs: 4000 });
    const [player] = await playing();
    await runDeviceAndApp(5500);
    expect(player.value).toMatchObject({ playing: false, buffering: true });
    await runDeviceAndApp(4000);
    expect(player.value).toMatchObject({ playing: true, buffering: false });
  });
});

describe('a call', () => {
  it('leaves the reading at the chosen rate when it resumes afterwards', async () => {
    const [player, native] = await playing();
    player.setRate(1.5);
    await runDeviceAndApp(1000);
    audioDevice.callBegins();
    await runDeviceAndApp(1000);
    expect(player.value.playing).toBe(false);
    audioDevice.callEnds();
    await runDeviceAndApp(1000);
    expect(player.value).toMatchObject({ playing: true, rate: 1.5 });
    // The player's own `rate` keeps its value even if the platform resumes at 1×, so only the
    // native rate shows that it was applied again.
    expect(native.nativeRate).toBe(1.5);
  });

  it('makes a play the device refuses during a call this play’s failure, caught (iOS throws, Android keeps its focus)', async () => {
    const player = createPlatformMediaPlayer(URL);
    const prepared = player.prepare();
    await runDeviceAndApp(250);
    await prepared;
    audioDevice.callBegins();
    // Both outcomes become a string at once, so a rejection that arrives while the clock runs
    // already has its handler.
    const outcome = player.play().then(
      () => 'started',
      (error: Error) => error.message,
    );
    await runDeviceAndApp(100);
    // The two messages come from different places: on iOS the native `play()` throws, on Android
    // `hold()` is not granted and the native player is never asked.
    await expect(outcome).resolves.toMatch(ios ? /cannot play/ : /keeps its sound/);
    expect(audioDevice.voices).toEqual([]);
    expect(player.value.playing).toBe(false);
  });
});

describe('a play asked for during a call', () => {
  it('waits for the call to end on Android, and is never heard over it', async () => {
    if (!android) return;
    const [player] = await playing();
    await player.pause();
    audioDevice.callBegins();
    const started = player.play();
    // Twice `PLAY_START_LIMIT_MS`: the play is still waiting afterwards only because its limit is
    // lifted when it finds the device's audio suspended.
    await runDeviceAndApp(10_000);
    expect(audioDevice.voices).toEqual([]);
    audioDevice.callEnds();
    await runDeviceAndApp(500);
    await expect(started).resolves.toBeUndefined();
    expect(player.value.playing).toBe(true);
  });
});

describe('another app taking the sound for good (Android)', () => {
  it('stops the reading, which waits for the reader', async () => {
    if (!android) return;
    const [player] = await playing();
    audioDevice.otherAppTakesSound();
    await runDeviceAndApp(60_000);
    expect(player.value.playing).toBe(false);
    expect(audioDevice.voices).toEqual([]);
  });
});

describe('headphones unplugged', () => {
  it('pauses the reading, as if the reader had, and gives the device’s audio back', async () => {
    const [player] = await playing();
    audioDevice.otherApp.listening = true;
    audioDevice.headphonesUnplugged();
    // The audio is given back only after a delay, so the clock runs past it with half a second to
    // spare.
    await runDeviceAndApp(RELEASE_AFTER_OUTSIDE_PAUSE_MS + 500);
    expect(player.value.playing).toBe(false);
    expect(audioDevice.voices).toEqual([]);
    // The reader stopped listening: other apps may play again.
    expect(audioDevice.otherApp.playing).toBe(true);
    // The next play takes the device's audio again.
    await player.play();
    await runDeviceAndApp(200);
    expect(player.value.playing).toBe(true);
  });
});
