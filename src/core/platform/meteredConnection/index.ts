import { createSeam } from '@/core/state/seam';

import type { MeteredConnection } from './types';

export type { MeteredConnection } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first use, not with the feed
const platform = () => (require('./platform') as typeof import('./platform')).platformMeteredConnection;

const seam = createSeam<MeteredConnection>({ isMetered: () => platform().isMetered() });

/** Whether the connection costs the reader; tests swap in a fake. */
export const meteredConnection = seam.get;
export const setMeteredConnectionForTesting = seam.setForTesting;
