import { platformSecureStore } from './platform';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

let current: SecureStore = platformSecureStore;

/** The one store every persisted value goes through; tests swap in a fake. */
export function secureStore(): SecureStore {
  return current;
}

export function setSecureStoreForTesting(store: SecureStore | null): void {
  current = store ?? platformSecureStore;
}
