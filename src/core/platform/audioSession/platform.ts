import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './types';

export const platformAudioSession: AudioSession = {
  configureForReadings: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // The lock screen controls belong to the app that holds the sound alone.
      interruptionMode: 'doNotMix',
    }),
};
