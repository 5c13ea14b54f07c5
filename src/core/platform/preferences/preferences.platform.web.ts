import type { Preferences } from './preferences.types';
import { STORED_KEY_PREFIX as PREFIX } from './storedKeyPrefix';

export type { Preferences } from './preferences.types';

// localStorage under one prefix: the keys earlier builds used, so nothing moves in a browser.

export const platformPreferences: Preferences = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
