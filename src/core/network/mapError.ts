import { isAxiosError } from 'axios';

import { i18n } from '@/core/localization/i18n';
import { isJsonObject } from '@/core/utils/json';

import { ApiException } from './ApiException';

/**
 * Turns a failure of the HTTP client into the app's failure, in one table:
 *
 * | failure                                            | message          | statusCode      |
 * |----------------------------------------------------|------------------|-----------------|
 * | response, JSON object body, "error" a text         | that text        | response status |
 * | response, JSON object body, "error" missing, null  | "errors.generic" | response status |
 * |   or of another type                               |                  |                 |
 * | response whose body is not a JSON object (HTML)    | "errors.network" | response status |
 * | no response: no connection, timeout, cancel        | "errors.network" | absent          |
 *
 * Never throws.
 */
export function mapError(error: unknown): ApiException {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response && isJsonObject(response.data)) {
    const text = response.data.error;
    return new ApiException(typeof text === 'string' ? text : i18n.t('errors.generic'), response.status);
  }
  return new ApiException(i18n.t('errors.network'), response?.status);
}
