import { isAxiosError, type AxiosResponse } from 'axios';

import { mapError } from './mapError';

/**
 * Awaits a request made through `apiClient().transport` and yields its
 * decoded body. Failures of the HTTP client become `ApiException`; anything else
 * (a bug, a failed file read) passes unchanged.
 */
export async function send(request: Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    return (await request).data;
  } catch (error) {
    if (isAxiosError(error)) throw mapError(error);
    throw error;
  }
}
