import { createAudioPlayer } from 'expo-audio';

import { deviceAudioSuspended, platformAudioSession } from '../audioSession/audioSession.platform';

import type { ChimePlayer, ChimePlayerFactory } from './chimePlayer.types';

/**
 * expo-audio keeps the loaded sound after it ends, so one player replays the
 * chime for the whole run.
 */
export const createExpoChimePlayer: ChimePlayerFactory = async (asset) => {
  // The audio mode is shared by every player and recorder of the app, and setting
  // it replaces all of it (on iOS an unset `playsInSilentMode` means the ambient
  // category, and recording is switched off, stopping a take under way). A sound
  // effect made halfway through the run must not change how the readings sound
  // or whether the microphone works, so the chime plays in whatever mode is set.
  // Like the readings' players it leaves the session on when it ends: the
  // reading after it is due a second later, with the screen perhaps locked.
  const player = createAudioPlayer(asset, { keepAudioSessionActive: true });
  player.volume = 1;
  const chime: ChimePlayer = {
    seekToStart: () => player.seekTo(0),
    async play() {
      // Not over a call.
      if (!(await platformAudioSession.hold()) || deviceAudioSuspended()) return;
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
  };
  return chime;
};
