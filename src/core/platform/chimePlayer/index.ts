import { createExpoChimePlayer } from './expoChimePlayer';
import type { ChimePlayerFactory } from './types';

export type { ChimeAsset, ChimePlayer, ChimePlayerFactory } from './types';

let current: ChimePlayerFactory = createExpoChimePlayer;

/** Makes the player for a sound effect; tests swap in a fake. */
export function chimePlayerFactory(): ChimePlayerFactory {
  return current;
}

export function setChimePlayerFactoryForTesting(factory: ChimePlayerFactory | null): void {
  current = factory ?? createExpoChimePlayer;
}
