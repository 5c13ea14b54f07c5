import { FakeTextStore } from '@/core/platform/testing/FakeTextStore';

import type { SecureStore } from '../secureStore.types';

/** In-memory secure store for tests, with failure injection and a log of writes. */
export class FakeSecureStore extends FakeTextStore implements SecureStore {
  protected override readonly name = 'secure store';
}
