import type { AudioSession } from './audioSession.types';

// A browser tab has no audio session to set or hold: it plays while open, and
// the Media Session carries the controls.
export const platformAudioSession: AudioSession = {
  configureForReadings: async () => {},
  hold: async () => true,
  release: () => {},
};
