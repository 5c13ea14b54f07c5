import { platformPreferences } from '../preferences/preferences.platform.web';

import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The browser has no hardware-backed store: the token lives in localStorage under the
// preferences' prefix, readable by any script on this origin (see the README's security notes).
export const platformSecureStore: SecureStore = platformPreferences;
