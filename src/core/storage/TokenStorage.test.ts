import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';

import { tokenStorage } from './TokenStorage';

let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  setSecureStoreForTesting(store);
});
afterEach(() => setSecureStoreForTesting(null));

describe('TokenStorage', () => {
  it('keeps the token under "auth_token", replaces it and removes it', async () => {
    const tokens = tokenStorage();
    await expect(tokens.readToken()).resolves.toBeNull();
    await tokens.saveToken('first');
    await tokens.saveToken('second');
    expect(store.values.get('auth_token')).toBe('second');
    await expect(tokens.readToken()).resolves.toBe('second');
    await tokens.clearToken();
    expect(store.values.has('auth_token')).toBe(false);
    await expect(tokens.readToken()).resolves.toBeNull();
  });

  it.each([
    ['get', () => tokenStorage().readToken()],
    ['set', () => tokenStorage().saveToken('t')],
    ['delete', () => tokenStorage().clearToken()],
  ] as const)('passes a failing store %s to the caller', async (operation, call) => {
    store.failing.add(operation);
    await expect(call()).rejects.toThrow('secure store');
  });
});
