import { secureStore } from '@/core/platform/secureStore/secureStore';
import { createLazySeam } from '@/core/state/seam';

import { STORED_KEYS } from './storedKeys';

const TOKEN_KEY = STORED_KEYS.token;

/**
 * The bearer token in the platform's secure store. There is deliberately no
 * in-memory copy: every request reads the store, so a request started after a
 * save or clear has finished carries the new state. Store failures reach the
 * caller.
 */
export class TokenStorage {
  readToken(): Promise<string | null> {
    return secureStore().getItem(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return secureStore().setItem(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return secureStore().deleteItem(TOKEN_KEY);
  }
}

const tokenStorageSeam = createLazySeam(() => new TokenStorage());

/** The token store, over the secure store seam (where tests put their fake). */
export const tokenStorage = tokenStorageSeam.get;
