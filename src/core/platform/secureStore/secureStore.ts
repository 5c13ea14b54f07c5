import { createSeam } from '@/core/state/seam';

import { platformSecureStore } from './secureStore.platform';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

const seam = createSeam<SecureStore>(platformSecureStore);

/** The one store every persisted value goes through; tests swap in a fake. */
export const secureStore = seam.get;
export const setSecureStoreForTesting = seam.setForTesting;
