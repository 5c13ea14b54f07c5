import { createSeam } from '@/core/state/seam';

import { platformPreferences } from './preferences.platform';
import type { Preferences } from './preferences.types';

export type { Preferences } from './preferences.types';

const seam = createSeam<Preferences>(platformPreferences);

/** Where the reader's non-secret settings and history persist; tests swap in a fake. */
export const preferences = seam.get;
export const setPreferencesForTesting = seam.setForTesting;
