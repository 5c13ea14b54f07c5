import type { AxiosInstance, AxiosResponseHeaders, InternalAxiosRequestConfig } from 'axios';

import { buildSettings } from '../config/buildSettings';
import { TokenStorage } from '../storage/TokenStorage';
import { withEarlyAnswer } from './earlyAnswer';
import { shippedTimeouts, withPhaseTimeouts, type Timeouts } from './phaseTimeouts';
import { platformAxios } from './platformAxios';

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
    token = await TokenStorage.instance.readToken();
  } catch {
    // An unreadable store sends the request unsigned rather than not at all.
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** The one way to the service. Repositories send through `transport` and map failures with `send`. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= ApiClient._internal());
  }

  /** A fresh shared instance, for tests that talk to a local server or need short timeouts. */
  static resetForTesting(options: ApiClientOptions = {}): ApiClient {
    ApiClient._instance = ApiClient._internal(options);
    return ApiClient._instance;
  }

  private static _internal(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  readonly transport: AxiosInstance;

  private constructor({ baseURL = buildSettings.apiOrigin, timeouts = shippedTimeouts }: ApiClientOptions) {
    const platform = platformAxios();
    this.transport = platform.axios.create({
      baseURL,
      adapter: withPhaseTimeouts(withEarlyAnswer(platform.adapter), timeouts),
      responseType: 'text',
      transformResponse: [decodeJsonBody],
    });
    this.transport.interceptors.request.use(attachBearerToken);
    if (platform.prepare) this.transport.interceptors.request.use(platform.prepare);
  }
}
