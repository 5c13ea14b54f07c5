import { Asset } from 'expo-asset';

import {
  acquireAudioElement,
  markAudioElementUnlocked,
} from '@/listening/platform/mediaPlayer/audioElementPool';

import type { ChimePlayer, ChimePlayerFactory } from './chimePlayer.types';

/**
 * The chime keeps one of the page's audio elements for the whole visit: the
 * reader's first gesture unlocks it with the readings' elements, so WebKit
 * lets it sound at every advance without a touch. The element loads the sound
 * as soon as it is made (the pool's elements preload), so a chime made while
 * the network is there sounds later without it.
 */
export const createPlatformChimePlayer: ChimePlayerFactory = async (asset) => {
  const element = acquireAudioElement();
  element.src = Asset.fromModule(asset).uri;
  const chime: ChimePlayer = {
    async seekToStart() {
      // Made while the sound could not be fetched: this chime tries it again.
      if (element.error) element.load();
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
