import { isAxiosError, isCancel, type AxiosAdapter } from 'axios';

import type { Reachability } from './reachability/reachability.types';

/** Who hears what became of each request: the reachability the app holds. */
export type AnswerReports = Pick<Reachability, 'reportAnswer' | 'reportNoAnswer'>;

let listener: AnswerReports | null = null;

/**
 * Points every client's reports at `next` (null: nobody). The reachability seam
 * does this for whatever it holds, so the client never imports the seam, which
 * probes through the client.
 */
export function sendAnswerReportsTo(next: AnswerReports | null): void {
  listener = next;
}

/**
 * Wraps the transport so that each exchange says whether the service answered: any
 * HTTP status is an answer; no answer at all (refused, reset, timed out) is told as
 * such; a request the app cancelled itself, or a failure that is not the
 * transport's, says nothing.
 */
export function withAnswerReports(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      const response = await adapter(config);
      listener?.reportAnswer();
      return response;
    } catch (error) {
      if (isAxiosError(error) && !isCancel(error)) {
        if (error.response) listener?.reportAnswer();
        else listener?.reportNoAnswer();
      }
      throw error;
    }
  };
}
