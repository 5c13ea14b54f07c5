import axios, { CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';

/** A successful answer the page got before the app ran, its body as text like the transport's own. */
export interface EarlyAnswer {
  status: number;
  headers: Record<string, string>;
  data: string;
}

/**
 * What the web page's early script (web/earlyFeed.js) leaves on the global: the
 * feed's first page, asked for while the app's script loaded. `take` hands the
 * answer over once, and only for the same Authorization header (or none); it
 * yields null otherwise, or when the early exchange failed, and rejects when
 * `signal` aborts first.
 */
export interface EarlyFeed {
  url: string;
  take(authorization: string | null, signal?: AbortSignal): Promise<EarlyAnswer | null>;
}

const page = globalThis as { __zirkoEarlyFeed?: EarlyFeed };

/**
 * Wraps the transport so that the first request for the page the early script
 * asked for takes that answer when it carries the same token; the answer then
 * goes through the same decoding as any. Anything else, including that request
 * when the token has changed or the early exchange failed, goes to the network.
 * Where no page left an answer (devices, tests) this adds nothing.
 */
export function withEarlyAnswer(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const early = page.__zirkoEarlyFeed;
    if (early && config.method === 'get' && axios.getUri(config) === early.url) {
      page.__zirkoEarlyFeed = undefined;
      const authorization = config.headers.get('Authorization');
      const answer = await early
        .take(typeof authorization === 'string' ? authorization : null, config.signal as AbortSignal)
        .catch(() => {
          // The phase timer gave up waiting: reported as its timeout, like any request.
          throw new CanceledError(undefined, undefined, config);
        });
      if (answer) return { ...answer, config, request: undefined } as AxiosResponse;
    }
    return adapter(config);
  };
}
