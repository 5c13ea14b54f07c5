import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';

import { withPhaseTimeouts } from './phaseTimeouts';

const timeouts = { connectMs: 1000, receiveMs: 2000 };

/** An adapter that stays open until the test ends it, and fails when aborted. */
function openExchange() {
  let config!: InternalAxiosRequestConfig;
  let finish!: () => void;
  const adapter: AxiosAdapter = (received) => {
    config = received;
    return new Promise<AxiosResponse>((resolve, reject) => {
      finish = () => resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config });
      received.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
    });
  };
  return { adapter, config: () => config, finish: () => finish() };
}

function progress(loaded: number, total?: number): AxiosProgressEvent {
  return { loaded, total, bytes: 0, lengthComputable: total !== undefined };
}

type Step = ['wait', number] | ['up', number, number?] | ['down'];
type Outcome = 'pending' | 'connect timeout' | 'receive timeout';

async function run(hasBody: boolean, steps: [Step, Outcome][]) {
  const exchange = openExchange();
  let outcome: Outcome | string = 'pending';
  withPhaseTimeouts(
    exchange.adapter,
    timeouts,
  )({
    headers: new AxiosHeaders(),
    data: hasBody ? '{"a":1}' : undefined,
  })
    .then(() => (outcome = 'done'))
    .catch((error: { code?: string; message: string }) => {
      outcome = error.code === 'ETIMEDOUT' ? `${error.message.split(' ')[0]} timeout` : error.message;
    });
  await Promise.resolve();
  const seen: string[] = [];
  for (const [step] of steps) {
    if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1]);
    if (step[0] === 'up') exchange.config().onUploadProgress?.(progress(step[1], step[2]));
    if (step[0] === 'down') exchange.config().onDownloadProgress?.(progress(1));
    await Promise.resolve();
    seen.push(outcome);
  }
  expect(seen).toEqual(steps.map(([, expected]) => expected));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('phase timeouts', () => {
  it.each<[string, boolean, [Step, Outcome][]]>([
    [
      'an upload that never starts fails in the connect phase',
      true,
      [
        [['wait', 999], 'pending'],
        [['wait', 1], 'connect timeout'],
      ],
    ],
    [
      'an upload may take any time, then the answer must begin within the receive limit',
      true,
      [
        [['up', 10, 100], 'pending'],
        [['wait', 60_000], 'pending'],
        [['up', 100, 100], 'pending'],
        [['wait', 1999], 'pending'],
        [['wait', 1], 'receive timeout'],
      ],
    ],
    [
      'an upload of unknown size may not fall silent for longer than the receive limit',
      true,
      [
        [['up', 10], 'pending'],
        [['wait', 1999], 'pending'],
        [['up', 20], 'pending'],
        [['wait', 1999], 'pending'],
        [['wait', 1], 'receive timeout'],
      ],
    ],
    [
      'a request without a body waits for its answer from the start',
      false,
      [
        [['wait', 1999], 'pending'],
        [['wait', 1], 'receive timeout'],
      ],
    ],
    [
      'a flowing body keeps the request alive; a pause as long as the receive limit ends it',
      false,
      [
        [['wait', 1500], 'pending'],
        [['down'], 'pending'],
        [['wait', 1999], 'pending'],
        [['down'], 'pending'],
        [['wait', 1999], 'pending'],
        [['wait', 1], 'receive timeout'],
      ],
    ],
    [
      'a response that begins before the upload reports progress clears the connect timer',
      true,
      [
        [['down'], 'pending'],
        [['wait', 1999], 'pending'],
        [['wait', 1], 'receive timeout'],
      ],
    ],
  ])('%s', (_, hasBody, steps) => run(hasBody, steps));

  it('leaves no timer behind once the exchange has ended, even for late progress events', async () => {
    const exchange = openExchange();
    const request = withPhaseTimeouts(exchange.adapter, timeouts)({ headers: new AxiosHeaders() });
    await Promise.resolve();
    exchange.finish();
    await request;
    exchange.config().onDownloadProgress?.(progress(5));
    expect(jest.getTimerCount()).toBe(0);
    expect(exchange.config().signal?.aborted).toBe(false);
  });

  it('passes a cancel by the caller through as a cancel, not a timeout', async () => {
    const exchange = openExchange();
    const caller = new AbortController();
    const request = withPhaseTimeouts(
      exchange.adapter,
      timeouts,
    )({ headers: new AxiosHeaders(), signal: caller.signal });
    await Promise.resolve();
    caller.abort();
    await expect(request).rejects.toThrow('aborted');
  });
});
