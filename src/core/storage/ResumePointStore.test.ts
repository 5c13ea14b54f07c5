/*
 * Checks that ResumePointStore keeps a single place, lets it expire, and survives failing
 * preferences. The clock is frozen at `NOW`, which makes every `savedAt` and every age exact.
 * `loaded` installs the fake preferences, then builds and loads a store; tests that need to act
 * during the read do those steps themselves.
 */
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';

import { RESUME_POINT_LIFETIME_MS } from './resumePoint';
import { ResumePointStore } from './ResumePointStore';

const KEY = 'resume_point';
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

/**
 * A null `stored` leaves the fake as it was passed in, so a caller can hand over one already
 * filled or set to fail.
 */
async function loaded(stored: string | null, preferences = new FakePreferences()) {
  if (stored !== null) preferences.values.set(KEY, stored);
  setPreferencesForTesting(preferences);
  const store = new ResumePointStore();
  await store.load();
  return { store, preferences };
}

beforeEach(() => {
  // Promises still run under fake timers, but timer callbacks wait for the test to advance them,
  // hence `advanceTimersByTimeAsync(0)` below to let pending writes finish.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  setPreferencesForTesting(null);
  jest.useRealTimers();
});

describe('loading', () => {
  // `ms` and `id` are typed unknown so that a case can store values the decoder must refuse, such
  // as 'seven'.
  const stored = (savedAt: number, ms: unknown = 3000, id: unknown = 7) =>
    JSON.stringify({ id, ms, at: savedAt });

  // The lifetime's end is exclusive: one second short of it the place is still offered, at exactly
  // that age it is not.
  it.each<[string, string, { articleId: number; positionMs: number } | null]>([
    ['a place noted an hour ago', stored(NOW - HOUR), { articleId: 7, positionMs: 3000 }],
    [
      'a place just short of a day old',
      stored(NOW - RESUME_POINT_LIFETIME_MS + 1000),
      { articleId: 7, positionMs: 3000 },
    ],
    ['a place a day old', stored(NOW - RESUME_POINT_LIFETIME_MS), null],
    ['a place noted far in the future (a clock set back)', stored(NOW + 3 * RESUME_POINT_LIFETIME_MS), null],
    ['a negative position', stored(NOW - HOUR, -5), null],
    ['an id that is not a whole number', stored(NOW - HOUR, 3000, 'seven'), null],
    ['a text that is not JSON', 'id=7', null],
  ])('%s', async (_, text, expected) => {
    const { store } = await loaded(text);
    // A null point passes through `&&` as null, so one comparison serves both the kept and the
    // refused cases.
    expect(store.point && { articleId: store.point.articleId, positionMs: store.point.positionMs }).toEqual(
      expected,
    );
  });

  it('a fresh place goes stale while the app runs', async () => {
    const { store } = await loaded(stored(NOW - HOUR));
    expect(store.point).not.toBeNull();
    // The place was saved at NOW - HOUR, so its age is now exactly the lifetime. No reload is
    // needed, because the getter compares with the clock at each read.
    jest.setSystemTime(NOW - HOUR + RESUME_POINT_LIFETIME_MS);
    expect(store.point).toBeNull();
  });

  it('keeps a place noted while the read was still under way', async () => {
    const preferences = new FakePreferences({ [KEY]: stored(NOW - HOUR, 1000, 3) });
    setPreferencesForTesting(preferences);
    const store = new ResumePointStore();
    const loading = store.load();
    // Saving marks the store as touched, so when the read ends its older place, article 3, is not
    // put over article 9.
    store.save(9, 45_000);
    await loading;
    await jest.advanceTimersByTimeAsync(0);
    expect(store.point).toEqual({ articleId: 9, positionMs: 45_000, savedAt: NOW });
    expect(JSON.parse(preferences.values.get(KEY)!)).toEqual({ id: 9, ms: 45_000, at: NOW });
  });

  it('starts empty when the preferences cannot be read', async () => {
    const preferences = new FakePreferences({ [KEY]: stored(NOW - HOUR) });
    preferences.failing.add('get');
    const { store } = await loaded(null, preferences);
    expect(store.point).toBeNull();
  });
});

describe('saving and clearing', () => {
  it('holds one place, the latest, written in order within each call', async () => {
    const { store, preferences } = await loaded(null);
    store.save(1, 2000);
    store.save(1, 4000);
    // Positions are rounded to whole milliseconds, so 500.4 is kept as 500.
    store.save(2, 500.4);
    expect(store.point).toEqual({ articleId: 2, positionMs: 500, savedAt: NOW });
    // Looked at without waiting after the saves: each write has to be started within its own
    // `save` call, not gathered into a later one.
    expect(preferences.writes.map((write) => write.value && JSON.parse(write.value))).toEqual([
      { id: 1, ms: 2000, at: NOW },
      { id: 1, ms: 4000, at: NOW },
      { id: 2, ms: 500, at: NOW },
    ]);

    // Opened again, the store reads what it wrote.
    const again = new ResumePointStore();
    await again.load();
    expect(again.point).toEqual({ articleId: 2, positionMs: 500, savedAt: NOW });
  });

  it('forgets the place only for the article named, or for any when none is', async () => {
    const { store, preferences } = await loaded(null);
    store.save(5, 9000);
    // The place is in article 5, so clearing article 4 must leave it alone.
    store.clear(4);
    expect(store.point?.articleId).toBe(5);
    store.clear(5);
    expect(store.point).toBeNull();
    store.save(6, 1000);
    store.clear();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.point).toBeNull();
    // Forgetting deletes the key; it does not store an empty point.
    expect(preferences.values.has(KEY)).toBe(false);
  });

  it('keeps the place for this run when a write fails, and writes it whole at the next save', async () => {
    const { store, preferences } = await loaded(null);
    // The store swallows the rejected write, so `save` does not throw and the place stays in
    // memory.
    preferences.failing.add('set');
    store.save(3, 7000);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.point?.positionMs).toBe(7000);
    preferences.failing.clear();
    store.save(3, 9000);
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(preferences.values.get(KEY)!)).toEqual({ id: 3, ms: 9000, at: NOW });
  });
});
