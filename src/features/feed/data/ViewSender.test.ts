import type { ServerResponse } from 'node:http';

import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { PendingViewsStore } from '@/core/storage/PendingViewsStore';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';

import { ArticleRepository } from './ArticleRepository';
import { ViewSender } from './ViewSender';

const KEY = 'pending_article_views';
const local = setUpLocalService();

let preferences: FakePreferences;
let store: PendingViewsStore;
let reachability: FakeReachability;
let senders: ViewSender[];
/** When each view request arrived, on the test's clock. */
let arrivals: number[];

function makeSender(over = store): ViewSender {
  const sender = new ViewSender({
    store: over,
    repository: new ArticleRepository(local.client),
    reachability,
  });
  senders.push(sender);
  return sender;
}

/** The ids of the view requests the service received, in order. */
const sentViews = () =>
  local.server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => Number(/\/articles\/(\d+)\/view$/.exec(request.url)?.[1]));

/** Answers every view with `status`, or with no answer at all. */
function answerViews(status: number | 'nothing'): void {
  local.server.handle((_, response) => {
    arrivals.push(Date.now());
    answer(response, status);
  });
}

function answer(response: ServerResponse, status: number | 'nothing'): void {
  if (status === 'nothing') response.socket?.destroy();
  else sendJson(response, status, status < 300 ? { data: {} } : { error: 'نا' });
}

/** Lets the real network and the promises behind it run until `done` holds; the test's clock stands still. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; !done(); turn += 1) {
    if (turn > 10_000) throw new Error('never happened');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few more turns, for what should not happen. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  preferences = new FakePreferences();
  setPreferencesForTesting(preferences);
  store = new PendingViewsStore();
  reachability = new FakeReachability();
  senders = [];
  arrivals = [];
  answerViews(200);
});

afterEach(() => {
  for (const sender of senders) sender.dispose();
  jest.useRealTimers();
  setPreferencesForTesting(null);
});

describe('ViewSender', () => {
  it('sends each view once, at once and oldest first, and forgets it when the service takes it', async () => {
    const sender = makeSender();
    await sender.start();
    sender.record(5);
    sender.record(6);
    sender.record(5);
    await until(() => store.ids.length === 0);
    await settle();
    expect(sentViews()).toEqual([5, 6]);
    expect(preferences.values.get(KEY)).toBe('');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sentViews()).toEqual([5, 6]);
  });

  it.each<[string, 'kept' | 'dropped', number | 'nothing']>([
    ['no answer', 'kept', 'nothing'],
    ['500', 'kept', 500],
    ['503', 'kept', 503],
    ['408', 'kept', 408],
    ['429', 'kept', 429],
    ['404, for an article that is gone', 'dropped', 404],
    ['410', 'dropped', 410],
    ['400', 'dropped', 400],
  ])('after %s, the view is %s', async (_, outcome, status) => {
    const kept = outcome === 'kept';
    const sender = makeSender();
    await sender.start();
    answerViews(status);
    sender.record(5);
    sender.record(6);
    // A kept view holds back the ones behind it; a dropped one lets them go.
    await until(() => sentViews().length === (kept ? 1 : 2));
    await settle();
    expect(store.ids).toEqual(kept ? [5, 6] : []);

    answerViews(200);
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => store.ids.length === 0);
    expect(sentViews()).toEqual(kept ? [5, 5, 6] : [5, 6]);
  });

  it('tries again after 1, 2, 4, 8, 16 and then every 30 s, and stops once disposed', async () => {
    const sender = makeSender();
    await sender.start();
    answerViews(503);
    sender.record(5);
    await until(() => arrivals.length === 1);
    await settle();
    for (const [index, wait] of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000].entries()) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(arrivals).toHaveLength(index + 1);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => arrivals.length === index + 2);
      await settle();
    }
    expect(arrivals).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);

    sender.dispose();
    await jest.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(arrivals).toHaveLength(8);
    expect(store.ids).toEqual([5]);
  });

  it('sends at once when the service turns reachable again', async () => {
    const sender = makeSender();
    await sender.start();
    reachability.set('no-answer');
    answerViews('nothing');
    sender.record(5);
    await until(() => sentViews().length === 1);
    await settle();

    await jest.advanceTimersByTimeAsync(500);
    answerViews(200);
    reachability.set(null);
    await until(() => store.ids.length === 0);
    expect(arrivals).toEqual([0, 500]);
  });

  it('sends on start what an earlier run could not, and nothing before', async () => {
    const earlier = makeSender();
    await earlier.start();
    answerViews(503);
    earlier.record(7);
    earlier.record(8);
    await until(() => sentViews().length === 1);
    await settle();
    earlier.dispose();

    // A new run: a new list over the same preferences, and a new sender.
    answerViews(200);
    const later = new PendingViewsStore();
    const sender = makeSender(later);
    later.add(9);
    await settle();
    expect(sentViews()).toEqual([7]);
    await sender.start();
    await until(() => later.ids.length === 0);
    expect(sentViews()).toEqual([7, 7, 8, 9]);
    expect(preferences.values.get(KEY)).toBe('');
  });

  it('never sends one view twice at once, though two senders share the list', async () => {
    const held: ServerResponse[] = [];
    local.server.handle((_, response) => void held.push(response));
    const [first, second] = [makeSender(), makeSender()];
    first.record(5);
    void first.start();
    void second.start();
    await until(() => held.length === 1);
    second.record(6);
    await until(() => held.length === 2);
    await settle();
    expect(sentViews()).toEqual([5, 6]);

    for (const response of held) answer(response, 200);
    await until(() => store.ids.length === 0);
    await settle();
    expect(sentViews()).toEqual([5, 6]);
  });
});
