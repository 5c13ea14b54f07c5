import { createAudioPlayer } from 'expo-audio';

import { createPlatformMediaPlayer } from '../mediaPlayer/platform';
import { FakeMediaPlayer } from '../mediaPlayer/testing/FakeMediaPlayer';

import { platformMediaSession } from './platform';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    addListener: () => ({ remove: () => {} }),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
    remove: jest.fn(),
  })),
}));

interface LockScreenPlayer {
  setActiveForLockScreen: jest.Mock;
  clearLockScreenControls: jest.Mock;
}

function nativeOf(index: number): LockScreenPlayer {
  return jest.mocked(createAudioPlayer).mock.results[index]!.value as LockScreenPlayer;
}

const ITEM = { title: 'هەواڵ', artist: 'سەرچاوە', artworkUrl: 'https://media.test/1-tall.jpg' };

it('puts the reading on the lock screen with 10 s skips and hands it over to the next player', () => {
  const first = createPlatformMediaPlayer('https://media.test/1.mp3');
  const second = createPlatformMediaPlayer('https://media.test/2.mp3');

  platformMediaSession.setNowPlaying(ITEM, first);
  expect(nativeOf(0).setActiveForLockScreen.mock.calls).toEqual([
    [true, ITEM, { showSeekBackward: true, showSeekForward: true }],
  ]);

  platformMediaSession.setNowPlaying({ ...ITEM, artworkUrl: null }, second);
  expect(nativeOf(0).clearLockScreenControls).toHaveBeenCalledTimes(1);
  expect(nativeOf(1).setActiveForLockScreen.mock.calls[0]![1]).toEqual({
    title: ITEM.title,
    artist: ITEM.artist,
    artworkUrl: undefined,
  });

  // A player that is not expo-audio's (a test's fake) cannot hold the lock screen.
  platformMediaSession.setNowPlaying(ITEM, new FakeMediaPlayer('https://media.test/3.mp3'));
  expect(nativeOf(1).clearLockScreenControls).toHaveBeenCalledTimes(1);

  platformMediaSession.setNowPlaying(ITEM, first);
  platformMediaSession.setNowPlaying(null, null);
  expect(nativeOf(0).clearLockScreenControls).toHaveBeenCalledTimes(2);
});
