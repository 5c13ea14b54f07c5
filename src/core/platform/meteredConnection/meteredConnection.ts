import { createSeam } from '@/core/state/seam';

import type { MeteredConnection } from './meteredConnection.types';

export type { MeteredConnection } from './meteredConnection.types';

const platform = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first use, not with the feed
  (require('./meteredConnection.platform') as typeof import('./meteredConnection.platform'))
    .platformMeteredConnection;

const seam = createSeam<MeteredConnection>({ isMetered: () => platform().isMetered() });

/** Whether the connection costs the reader; tests swap in a fake. */
export const meteredConnection = seam.get;
export const setMeteredConnectionForTesting = seam.setForTesting;
