import { isAxiosError } from 'axios';

import { apiClient } from '../ApiClient';

/** The probe's own bound, inside the reachability's: a stalled probe is dropped, not left open. */
export const PROBE_REQUEST_TIMEOUT_MS = 5_000;

/**
 * Asks the service for the smallest thing it serves to anyone, the first article;
 * true when any HTTP answer came, whatever its status.
 */
export async function probeService(signal?: AbortSignal): Promise<boolean> {
  try {
    await apiClient().transport.get('/articles', {
      params: { limit: 1 },
      signal,
      timeout: PROBE_REQUEST_TIMEOUT_MS,
    });
    return true;
  } catch (error) {
    return isAxiosError(error) && error.response !== undefined;
  }
}
