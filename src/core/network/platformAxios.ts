import axios, {
  getAdapter,
  type AxiosAdapter,
  type AxiosStatic,
  type InternalAxiosRequestConfig,
} from 'axios';

import { createSeam } from '@/core/state/seam';

/**
 * Browsers and React Native both have XMLHttpRequest, whose progress events the
 * phase timers need. Node (the test runner) has neither, so its setup puts a
 * transport of its own in here.
 */

export interface PlatformAxios {
  axios: AxiosStatic;
  adapter: AxiosAdapter;
  /** Request hooks the platform itself needs before ours run. */
  prepare?: (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
}

// Looked up on first use: the adapter lookup throws where there is no XMLHttpRequest.
const seam = createSeam<() => PlatformAxios>(() => ({ axios, adapter: getAdapter('xhr') }));

export const platformAxios = (): PlatformAxios => seam.get()();
export function setPlatformAxiosForTesting(transport: PlatformAxios | null): void {
  seam.setForTesting(transport ? () => transport : null);
}
