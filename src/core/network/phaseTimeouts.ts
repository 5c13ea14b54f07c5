import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

export interface Timeouts {
  /** From the start of a request with a body until its upload first moves. */
  connectMs: number;
  /** From the end of the upload until the response begins, and the longest pause within the body. */
  receiveMs: number;
}

export const shippedTimeouts: Timeouts = { connectMs: 15_000, receiveMs: 15_000 };

type Phase = 'connect' | 'receive';

function uploadFinished(event: AxiosProgressEvent): boolean {
  // Without a known total we cannot tell the end from a pause, so every event
  // restarts the wait: a silent upload still fails after the receive timeout.
  return event.total === undefined || event.loaded >= event.total;
}

/**
 * Wraps an adapter with per-phase timers. axios' own `timeout` limits the whole
 * exchange and would cut off a slow upload, which may take as long as it needs;
 * what must not stall is the way to the server, the wait for its answer and the
 * flow of the answer's body. Progress events are the only signal that XHR (in
 * browsers and React Native) and Node give for those phases.
 *
 * A request without a body gets no upload events and neither the browser nor
 * React Native reports the moment a connection opens, so its receive timer runs
 * from the start and also covers connecting.
 */
export function withPhaseTimeouts(adapter: AxiosAdapter, timeouts: Timeouts): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const callerSignal = config.signal;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener?.('abort', forwardAbort);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: { phase: Phase; ms: number } | undefined;
    let settled = false;
    const clear = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const arm = (phase: Phase) => {
      clear();
      if (settled) return;
      const ms = phase === 'connect' ? timeouts.connectMs : timeouts.receiveMs;
      timer = setTimeout(() => {
        expired = { phase, ms };
        controller.abort();
      }, ms);
    };

    arm(config.data === undefined || config.data === null ? 'receive' : 'connect');

    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: (event) => {
          if (uploadFinished(event)) arm('receive');
          else clear();
          config.onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          arm('receive');
          config.onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (expired) {
        throw new AxiosError(
          `${expired.phase} timeout of ${expired.ms} ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
        );
      }
      throw error;
    } finally {
      settled = true;
      clear();
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
