import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { createLazySeam } from '@/core/state/seam';
import { retryAfterMs } from '@/core/utils/retryAfter';

/** The statuses whose `Retry-After` says when to ask again. */
const ASKS_TO_WAIT = new Set([429, 503]);

const pathOf = (url: string) => {
  try {
    return new URL(url, 'http://service.invalid').pathname;
  } catch {
    return url;
  }
};

/**
 * When the service said to ask again. A 503, or a 429 to a read, holds every
 * request to the service (feed, views, readings): the service is overloaded, or
 * this reader is asking too often. A 429 to an action (a sign-in, a report)
 * holds only that action, which the service counts on its own.
 */
export class ServiceBackoff {
  private _wholeUntil = 0;
  private readonly _actionUntil = new Map<string, number>();

  /** What an answer said; anything but a 429 or 503 with a readable `Retry-After` says nothing. */
  note(method: string, url: string, status: number, header: string | null | undefined, now = Date.now()) {
    if (!ASKS_TO_WAIT.has(status)) return;
    const wait = retryAfterMs(header, now);
    if (wait === null || wait <= 0) return;
    const until = now + wait;
    const verb = method.toUpperCase();
    if (status === 503 || verb === 'GET' || verb === 'HEAD')
      this._wholeUntil = Math.max(this._wholeUntil, until);
    else {
      const key = `${verb} ${pathOf(url)}`;
      this._actionUntil.set(key, Math.max(this._actionUntil.get(key) ?? 0, until));
    }
  }

  /** How long a request `method url` must still wait; 0 when it may go now. */
  waitMs(method: string, url: string, now = Date.now()): number {
    const action = this._actionUntil.get(`${method.toUpperCase()} ${pathOf(url)}`) ?? 0;
    return Math.max(0, Math.max(this._wholeUntil, action) - now);
  }
}

const seam = createLazySeam(() => new ServiceBackoff());

/** The one record of the service's requests to wait, for every path to it. */
export const serviceBackoff = seam.get;
export const setServiceBackoffForTesting = seam.setForTesting;

const requestUrl = (config: InternalAxiosRequestConfig) => config.url ?? '';

/**
 * Wraps the transport so that the service's `Retry-After` is obeyed: while it
 * holds, a request is not sent at all and fails at once as the service would
 * have answered it (a 429 carrying the time still to wait), so every caller's
 * own retry keeps its rules and the service hears nothing before the time.
 */
export function withRetryAfter(adapter: AxiosAdapter, backoff: () => ServiceBackoff): AxiosAdapter {
  return async (config) => {
    const method = config.method ?? 'get';
    const wait = backoff().waitMs(method, requestUrl(config));
    if (wait > 0) {
      const headers = new AxiosHeaders({ 'retry-after': String(Math.ceil(wait / 1000)) });
      throw new AxiosError('the service asked to wait', AxiosError.ERR_BAD_RESPONSE, config, null, {
        status: 429,
        statusText: 'Too Many Requests',
        headers,
        config,
        data: '',
      });
    }
    try {
      const response = await adapter(config);
      backoff().note(method, requestUrl(config), response.status, headerOf(response.headers));
      return response;
    } catch (error) {
      // The platform's transport may throw another copy's errors: their flag, not their class, tells.
      const response = isAxiosError(error) ? error.response : undefined;
      if (response) backoff().note(method, requestUrl(config), response.status, headerOf(response.headers));
      throw error;
    }
  };
}

function headerOf(headers: unknown): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const read = (headers as { get?: unknown }).get;
  const value =
    typeof read === 'function'
      ? (read as (name: string) => unknown).call(headers, 'retry-after')
      : (headers as Record<string, unknown>)['retry-after'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
