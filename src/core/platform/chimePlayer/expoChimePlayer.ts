import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { ChimePlayer, ChimePlayerFactory } from './types';

/**
 * expo-audio keeps the loaded sound after it ends, so one player replays the
 * chime for the whole run.
 */
export const createExpoChimePlayer: ChimePlayerFactory = async (asset) => {
  // The audio session is shared by the whole app, so only the part that matters for
  // a sound effect is set here: mix with other audio and take no focus. Making the
  // session respect the silent switch would also silence the article readings.
  await setAudioModeAsync({ interruptionMode: 'mixWithOthers' });
  const player = createAudioPlayer(asset);
  player.volume = 1;
  const chime: ChimePlayer = {
    seekToStart: () => player.seekTo(0),
    async play() {
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
  };
  return chime;
};
