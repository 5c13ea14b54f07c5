import type { AxiosInstance, AxiosResponseHeaders, InternalAxiosRequestConfig } from 'axios';

import { buildSettings } from '@/core/config/buildSettings';
import { createLazySeam } from '@/core/state/seam';
import { tokenStorage } from '@/core/storage/TokenStorage';

import { withAnswerReports } from './answerReports';
import { withEarlyAnswer } from './earlyAnswer';
import { shippedTimeouts, withPhaseTimeouts, type Timeouts } from './phaseTimeouts';
import { platformAxios } from './platformAxios';
import { serviceBackoff, withRetryAfter } from './ServiceBackoff';

export interface ApiClientOptions {
  baseURL?: string;
  timeouts?: Timeouts;
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/** Bodies declared as JSON become objects and lists; everything else stays text. */
function decodeJsonBody(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  if (!JSON_CONTENT_TYPE.test(String(headers.getContentType() ?? ''))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

async function attachBearerToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  let token: string | null = null;
  try {
    token = await tokenStorage().readToken();
  } catch {
    // An unreadable store sends the request unsigned rather than not at all.
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** The one way to the service. Repositories send through `transport` and map failures with `send`. */
export class ApiClient {
  readonly transport: AxiosInstance;

  constructor({ baseURL = buildSettings.apiOrigin, timeouts = shippedTimeouts }: ApiClientOptions) {
    const platform = platformAxios();
    this.transport = platform.axios.create({
      baseURL,
      adapter: withRetryAfter(
        withAnswerReports(withPhaseTimeouts(withEarlyAnswer(platform.adapter), timeouts)),
        serviceBackoff,
      ),
      responseType: 'text',
      transformResponse: [decodeJsonBody],
    });
    this.transport.interceptors.request.use(attachBearerToken);
    if (platform.prepare) this.transport.interceptors.request.use(platform.prepare);
  }
}

const apiClientSeam = createLazySeam(() => new ApiClient({}));

/** The app's one client of the service. */
export const apiClient = apiClientSeam.get;

/** A fresh shared client, for tests that talk to a local server or need short timeouts. */
export function resetApiClientForTesting(options: ApiClientOptions = {}): ApiClient {
  const client = new ApiClient(options);
  apiClientSeam.setForTesting(client);
  return client;
}
