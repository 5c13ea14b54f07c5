/*
 * Plays readings through the native lock-screen session on a simulated audio device, which behaves
 * as iOS or Android according to `Platform.OS`. A helper takes each reading through loading, being
 * shown and being played, handing over from the one before. The cases then press buttons on the
 * simulated lock screen and check both the reading's own state and the device's. Time is faked, so
 * loads, playback and delayed releases happen when a test runs the clock on.
 */
import { Platform } from 'react-native';

import { createPlatformMediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.platform';
import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';
import { FakeMediaPlayer } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';

import { platformAudioSession, RELEASE_AFTER_OUTSIDE_PAUSE_MS } from '../audioSession/audioSession.platform';
import { audioDevice } from '../testing/expoAudioStandIn';
import { resetAudioDevice, runDeviceAndApp } from '../testing/lockedPhone';

import { platformMediaSession } from './mediaSession.platform';

jest.mock('expo-audio', () => jest.requireActual('../testing/expoAudioStandIn').expoAudio);
jest.mock('../audioSession/audioFocusModule', () => ({
  audioFocusModule: () => jest.requireActual('../testing/expoAudioStandIn').audioDevice.focusModule,
}));

const item = (n: number) => ({ title: `هەواڵ ${n}`, artist: 'سەرچاوە', artworkUrl: null });
const url = (n: number) => `https://media.test/${n}.mp3`;

beforeEach(async () => {
  jest.useFakeTimers();
  resetAudioDevice();
  // At 40 s long, a reading one second in can skip 10 s without being clamped at its end.
  for (const n of [1, 2, 3, 4]) audioDevice.sources.set(url(n), { durationS: 40, loadMs: 200 });
  await platformAudioSession.configureForReadings();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A reading loaded ahead, then made current: shown on the lock screen, then played, as the feed does. */
async function readingAfterReading(count: number): Promise<MediaPlayer> {
  let previous: MediaPlayer | null = null;
  let next = createPlatformMediaPlayer(url(1));
  for (let n = 1; n <= count; n += 1) {
    const current = next;
    // The next player is made before the previous one is disposed, so the two overlap as in a feed
    // that loads ahead. The last round makes none, leaving no spare player.
    if (n < count) next = createPlatformMediaPlayer(url(n + 1));
    await previous?.dispose();
    // Awaited after the clock has run: the 200 ms load falls due within the 300 ms step, and under
    // fake timers nothing else would move it on.
    const prepared = current.prepare();
    await runDeviceAndApp(300);
    await prepared;
    platformMediaSession.setNowPlaying(item(n), current);
    void current.play();
    await runDeviceAndApp(1000);
    previous = current;
  }
  // `count` must be at least 1; with 0 the loop never runs and this would be null.
  return previous!;
}

describe('the lock screen', () => {
  it('is given one native player once, for the whole run, which each reading then plays through', async () => {
    const third = await readingAfterReading(3);
    expect(audioDevice.lockScreen.activations).toBe(1);
    expect(audioDevice.lockScreen.active?.metadata).toMatchObject({ title: item(3).title });
    // The single activation was made with the first reading's player, so finding the third address
    // on it proves that player was handed on.
    expect(audioDevice.lockScreen.active?.source).toBe(url(3));
    expect(third.value.playing).toBe(true);
    // One voice: the readings before it were silenced, their own players released.
    expect(audioDevice.voices.map((voice) => voice.source)).toEqual([url(3)]);
    // Android: the one media session left is the lock screen's player's; the service never left the foreground.
    if (Platform.OS === 'android') {
      expect(audioDevice.players.filter((player) => player.hasMediaSession)).toHaveLength(1);
      expect(audioDevice.lockScreen.foregroundStops).toBe(0);
    }
  });

  it('answers the headset’s play/pause and the ±10 s skips once each, from the third reading on', async () => {
    const third = await readingAfterReading(3);
    const before = third.value.positionMs;
    audioDevice.lockScreen.press('skipForward');
    await runDeviceAndApp(50);
    // One skip gives 10,000 ms plus about 50 ms of playback. A second handler would bring it to
    // 20,000 ms or more, beyond the upper bound.
    expect(third.value.positionMs - before).toBeGreaterThanOrEqual(10_000);
    expect(third.value.positionMs - before).toBeLessThan(11_000);

    // Pressed in both directions, because an even number of handlers would leave the state as it
    // was.
    audioDevice.lockScreen.press('togglePlayPause');
    await runDeviceAndApp(500);
    expect(third.value.playing).toBe(false);
    audioDevice.lockScreen.press('togglePlayPause');
    await runDeviceAndApp(500);
    expect(third.value.playing).toBe(true);
  });

  it('gives the device’s audio back soon after a pause on the lock screen, and takes it again at its play', async () => {
    const second = await readingAfterReading(2);
    audioDevice.lockScreen.press('pause');
    await runDeviceAndApp(RELEASE_AFTER_OUTSIDE_PAUSE_MS + 500);
    // On Android `sessionActive` stays false throughout, so there the focus and the other app's
    // music are the telling values.
    expect([audioDevice.sessionActive, audioDevice.focusModule.held, audioDevice.otherApp.playing]).toEqual([
      false,
      false,
      true,
    ]);
    audioDevice.lockScreen.press('play');
    await runDeviceAndApp(500);
    expect(second.value.playing).toBe(true);
    // `remotePlay` requests no focus itself, so holding it again means the app reacted to the
    // status change.
    if (Platform.OS === 'android') expect(audioDevice.focusModule.held).toBe(true);
  });

  it('stacks its handlers on iOS at every activation, which is why it is activated once', () => {
    if (Platform.OS === 'android') return;
    const first = audioDevice.create(url(1));
    const second = audioDevice.create(url(2));
    // Both players must be past their 200 ms load, since an unloaded one reports `playing` as
    // false even after `play()`.
    audioDevice.runNative(300);
    first.setActiveForLockScreen(true, {}, {});
    // The handler count is now 2, and both act on `second`, the active player, rather than one on
    // each.
    second.setActiveForLockScreen(true, {}, {});
    second.play();
    audioDevice.lockScreen.press('togglePlayPause');
    // Paused by the first handler, played again by the second.
    expect(second.playing).toBe(true);
  });

  it('leaves a player that is not expo-audio’s (a test’s fake) off the lock screen', () => {
    // `expoMediaPlayerOf` finds no native player behind the fake, so the call returns before an
    // owner is set.
    platformMediaSession.setNowPlaying(item(1), new FakeMediaPlayer(url(1)));
    platformMediaSession.setNowPlaying(null, null);
    expect(audioDevice.lockScreen.activations).toBe(0);
  });
});
