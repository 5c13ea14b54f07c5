import { isAxiosError } from 'axios';

import { isJsonObject } from '../utils/json';
import { ApiException } from './ApiException';
import { i18n } from '../localization/i18n';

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
