import { Asset } from 'expo-asset';

import { acquireAudioElement, markAudioElementUnlocked } from '../mediaPlayer/audioElementPool';
import type { ChimePlayer, ChimePlayerFactory } from './types';

/**
 * The chime keeps one of the page's audio elements for the whole visit: the
 * reader's first gesture unlocks it with the readings' elements, so WebKit
 * lets it sound at every advance without a touch.
 */
export const createPlatformChimePlayer: ChimePlayerFactory = async (asset) => {
  const element = acquireAudioElement();
  element.src = Asset.fromModule(asset).uri;
  const chime: ChimePlayer = {
    async seekToStart() {
      element.currentTime = 0;
    },
    async play() {
      await element.play();
      markAudioElementUnlocked(element);
    },
    async stop() {
      element.pause();
      element.currentTime = 0;
    },
  };
  return chime;
};
