/*
 * Checks the Expo chime player against a mocked `expo-audio`: one player is made, its options and
 * volume are read, then it is stopped once. The audio session is mocked as well because the
 * player's module imports it, though `play`, which would ask it, is not called here.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createExpoChimePlayer } from './expoChimePlayer';

jest.mock('../audioSession/audioSession.platform', () => ({
  platformAudioSession: { hold: async () => true },
  deviceAudioSuspended: () => false,
}));
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({
    volume: 0.5,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
  })),
}));

it('makes a full-volume player for the asset that leaves the session on, and leaves the app-wide audio mode alone', async () => {
  const chime = await createExpoChimePlayer(7);
  const player = jest.mocked(createAudioPlayer).mock.results[0]!.value as {
    volume: number;
    pause: jest.Mock;
    seekTo: jest.Mock;
  };
  expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([[7, { keepAudioSessionActive: true }]]);
  expect(player.volume).toBe(1);
  // Setting the mode would turn recording off and change how the readings sound.
  expect(setAudioModeAsync).not.toHaveBeenCalled();

  // `stop` awaits the seek, so both counts are final here; one seek in all also shows that making
  // the player does not rewind it.
  await chime.stop();
  expect([player.pause.mock.calls.length, player.seekTo.mock.calls]).toEqual([1, [[0]]]);
});
