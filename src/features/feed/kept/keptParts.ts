import { KeptAhead } from '@/listening/kept/KeptAhead';
import { keptReadings } from '@/listening/kept/KeptReadings';

import { keptArticles } from './keptArticles';
import { keptCandidateOf } from './keptCandidate';
import { KeptOfflineNote } from './KeptOfflineNote';

/**
 * The code of the readings kept ahead, in the later script: the first screen
 * needs none of it to play its first reading, and a start without the network
 * finds the later script in the worker's shell.
 */
export const keptParts = { keptReadings, KeptAhead, keptArticles, keptCandidateOf, KeptOfflineNote };
