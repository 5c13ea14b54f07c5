import { keptReadings } from '@/core/kept/KeptReadings';

import { KeptAhead } from './KeptAhead';
import { keptArticles } from './keptArticles';
import { KeptOfflineNote } from './KeptOfflineNote';

/**
 * The code of the readings kept ahead, in the later script: the first screen
 * needs none of it to play its first reading, and a start without the network
 * finds the later script in the worker's shell.
 */
export const keptParts = { keptReadings, KeptAhead, keptArticles, KeptOfflineNote };
