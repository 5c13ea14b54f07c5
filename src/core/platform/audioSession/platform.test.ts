import { setAudioModeAsync } from 'expo-audio';

import { audioSession } from '.';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(async () => {}) }));

it('sets the session once for readings: silent switch ignored, on in the background, other apps paused', async () => {
  await audioSession().configureForReadings();
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  expect(setAudioModeAsync).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
});
