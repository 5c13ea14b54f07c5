/*
 * Runs PendingViewsStore against a fake preference store, covering what a load keeps, when the
 * list is written, and how views are claimed. `startWith` installs a new fake before building the
 * store and leaves it in `preferences`, where a test can look at writes or make operations fail.
 * `add` and `remove` return before their write is done, so stored text is checked only after
 * `settle`.
 */
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';

import { MAX_PENDING_VIEWS, PendingViewsStore } from './PendingViewsStore';

const KEY = 'pending_article_views';

/** Lets every pending promise callback run (the fake's reads and writes resolve at once). */
function settle(): Promise<void> {
  // setImmediate fires once the promise queue has drained, so a single wait covers the load, the
  // write and any further pass of the loop.
  return new Promise((resolve) => setImmediate(resolve));
}

/** `from` up to `to`, both included. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let preferences: FakePreferences;

function startWith(values: Record<string, string> = {}): PendingViewsStore {
  preferences = new FakePreferences(values);
  setPreferencesForTesting(preferences);
  return new PendingViewsStore();
}

afterEach(() => setPreferencesForTesting(null));

describe('PendingViewsStore', () => {
  it.each<[string, string | undefined, number[]]>([
    ['a first run', undefined, []],
    ['a kept list, in order, without junk or repeats', '9,x,3,,-4,9,7', [9, 3, 7]],
    [
      'a list longer than the bound, keeping its newest',
      range(1, MAX_PENDING_VIEWS + 3).join(','),
      range(4, MAX_PENDING_VIEWS + 3),
    ],
  ])('loads %s', async (_, stored, ids) => {
    const store = startWith(stored === undefined ? {} : { [KEY]: stored });
    await store.load();
    expect(store.ids).toEqual(ids);
  });

  it('keeps views added while it loads after the ones left from before, and writes them all', async () => {
    const store = startWith({ [KEY]: '4,5' });
    const loading = store.load();
    // With nothing read yet, the two adds make [6, 5]. The read then merges 4,5 in front, giving
    // 4,5,6,5, and the repeat is dropped, so 5 keeps its stored place.
    store.add(6);
    store.add(5);
    await loading;
    await settle();
    expect(store.ids).toEqual([4, 5, 6]);
    expect(preferences.values.get(KEY)).toBe('4,5,6');
  });

  it('never writes over the stored list before it was read', async () => {
    const store = startWith({ [KEY]: '4' });
    // No explicit load here: the write loop awaits one itself, so the first text written already
    // holds the stored 4.
    store.add(6);
    await settle();
    expect(preferences.writes.map((write) => write.value)).toEqual(['4,6']);
  });

  it('keeps the newest views up to its bound', async () => {
    const store = startWith();
    await store.load();
    // Ids 1 to 505 against a bound of 500: the first five fall off, leaving 6 at the front.
    for (let id = 1; id <= MAX_PENDING_VIEWS + 5; id += 1) store.add(id);
    await settle();
    expect(store.ids).toHaveLength(MAX_PENDING_VIEWS);
    expect(store.ids[0]).toBe(6);
    const again = new PendingViewsStore();
    await again.load();
    expect(again.ids).toEqual(store.ids);
  });

  it('hands each view to one claimer at a time, oldest first, until it is given back or removed', async () => {
    const store = startWith({ [KEY]: '1,2' });
    await store.load();
    // Claimed views stay in the list, so the third call finds two ids but none free.
    expect([store.claimNext(), store.claimNext(), store.claimNext()]).toEqual([1, 2, undefined]);
    store.release(2);
    store.remove(1);
    expect(store.claimNext()).toBe(2);
    await settle();
    expect(preferences.values.get(KEY)).toBe('2');
  });

  it('starts empty when the read fails, and writes the whole list again after a failed write', async () => {
    const store = startWith({ [KEY]: '1' });
    // A failed read still completes the load, and that finished load is reused, so later adds do
    // not read again.
    preferences.failing.add('get');
    await store.load();
    expect(store.ids).toEqual([]);

    preferences.failing = new Set(['set']);
    store.add(2);
    await settle();
    preferences.failing.clear();
    store.add(3);
    await settle();
    expect(preferences.values.get(KEY)).toBe('2,3');
  });
});
