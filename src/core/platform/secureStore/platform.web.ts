import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The browser has no hardware-backed store: values live in localStorage under one
// prefix, readable by any script on this origin (see the README's security notes).
const PREFIX = 'zirko.';

export const platformSecureStore: SecureStore = {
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
