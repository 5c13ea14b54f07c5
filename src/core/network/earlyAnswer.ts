import axios, { CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { claimEarlyFeed } from '@/core/platform/earlyStart/handOff';

/**
 * Wraps the transport so that the first request for the page the early start
 * asked for (src/core/platform/earlyStart/handOff.ts) takes that answer when it
 * carries the same token; the answer then goes through the same decoding as
 * any. Anything else, including that request when the token has changed or the
 * early exchange failed, goes to the network. Where no page left an answer
 * (devices, tests) this adds nothing.
 */
export function withEarlyAnswer(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const early = config.method === 'get' ? claimEarlyFeed(axios.getUri(config)) : null;
    if (early) {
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
