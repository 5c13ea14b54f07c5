/*
 * Runs the real KeptReadings over fake files, preferences and connection, and checks which
 * articles stay on the device under each budget, through restarts and when fetching fails. A test
 * hands over a feed whose first article is the current one, waits for the run to settle and
 * compares the ids left. Most readings weigh two minutes' worth of bytes, so expected lists can be
 * worked out by hand: 15 minutes hold seven, 30 hold fifteen. The files and preferences outlive a
 * single store, so a second store made in the same test acts as the app after a restart.
 */
import { FakeMeteredConnection } from '@/core/platform/meteredConnection/testing/FakeMeteredConnection';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { KeptFilesRefusedError } from '@/listening/platform/keptFiles/keptFiles';
import { FakeKeptFiles } from '@/listening/platform/keptFiles/testing/FakeKeptFiles';

import { READING_BYTES_PER_MINUTE, type KeptBudgetChoice } from './keptBudget';
import { KeptReadings, type KeptCandidate } from './KeptReadings';

/** A reading of `minutes` minutes weighs what the budget's estimate says it does. */
const MINUTE = READING_BYTES_PER_MINUTE;

/**
 * The full reading comes first in `audio` and the headline second; the tests rely on that order
 * when they look up `audio[0]`.
 */
const candidate = (id: number): KeptCandidate => ({
  id,
  record: { id, title: `article ${id}` },
  audio: [`https://svc/readings/${id}.mp3`, `https://svc/readings/${id}-title.mp3`],
  pictures: [`https://svc/pictures/${id}.webp`],
});

/**
 * Both ends are included, and `from` stands for the current article, so `feed(1, 40)` has 39
 * articles ahead.
 */
const feed = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => candidate(from + index));

/** Full readings of 2 minutes, headlines and pictures small. */
const sizes = (url: string) =>
  url.includes('-title') ? 10_000 : url.includes('pictures') ? 20_000 : 2 * MINUTE;

let preferences: FakePreferences;
let files: FakeKeptFiles;
let metered: FakeMeteredConnection;

function makeStore(): KeptReadings {
  return new KeptReadings({ files, metered });
}

/**
 * `keepAhead` only starts the work, so the entries are read after `settled`. They are compared in
 * the store's own order, which makes the order part of each expectation.
 */
async function keptAfter(store: KeptReadings, candidates: KeptCandidate[]): Promise<number[]> {
  store.keepAhead(candidates);
  await store.settled();
  return store.entries.map((entry) => entry.id);
}

beforeEach(() => {
  preferences = new FakePreferences();
  setPreferencesForTesting(preferences);
  files = new FakeKeptFiles(sizes);
  metered = new FakeMeteredConnection();
});

afterEach(() => setPreferencesForTesting(null));

describe('the budget', () => {
  it.each<[KeptBudgetChoice | null, boolean, number[]]>([
    // 30 minutes of 2-minute readings: 15 ahead of the current one.
    [null, false, feed(2, 16).map((each) => each.id)],
    [15, false, feed(2, 8).map((each) => each.id)],
    ['next', false, [2]],
    ['off', false, []],
    // A connection that costs the reader keeps the next one only, unless a budget was chosen.
    [null, true, [2]],
    [15, true, feed(2, 8).map((each) => each.id)],
  ])('choice %p on a metered connection %p keeps %p', async (choice, isMetered, expected) => {
    const store = makeStore();
    // The choice is stored before any feed is handed over, so the first run already works to it.
    await store.setChoice(choice);
    metered.metered = isMetered;
    // Forty articles are far more than any of these budgets covers, so it is the budget and not
    // the end of the feed that stops the list.
    expect(await keptAfter(store, feed(1, 40))).toEqual(expected);
    // The store's own count of bytes must match what the files really take up.
    expect(files.usedBytes).toBe(store.usage.bytes);
  });

  it('holds the bytes even when the readings are heavier than their minutes say', async () => {
    // Each reading weighs 8 MB but is told to last a minute: the 30 MB bound stops it at three.
    files = new FakeKeptFiles((url) =>
      url.includes('readings/') && !url.includes('-title') ? 8_000_000 : 1000,
    );
    const store = makeStore();
    // Each reading's player tells its length as the feed goes on.
    for (let run = 0; run < 5; run += 1) {
      // Lengths are told for kept entries only, so the run is repeated to let them take effect. By
      // minutes alone, all 19 articles ahead would fit into 30.
      await keptAfter(store, feed(1, 20));
      for (const entry of store.entries) store.noteDuration(entry.id, 60_000);
    }
    // Three readings of 8 MB make 24 MB; a fourth would bring it to 32 MB, past the bound.
    expect(await keptAfter(store, feed(1, 20))).toEqual([2, 3, 4]);
    expect(files.usedBytes).toBeLessThanOrEqual(30_000_000);
  });

  it('keeps each article with its readings, pictures and record, and plays them from the device', async () => {
    const store = makeStore();
    await store.setChoice('next');
    await keptAfter(store, feed(1, 5));
    const entry = store.playable(2);
    expect(entry?.record).toEqual({ id: 2, title: 'article 2' });
    // The files are keyed by their service addresses: full reading, headline and picture. Both
    // sides are sorted because their order does not matter here.
    expect(Object.keys(entry?.files ?? {}).sort()).toEqual(
      [...candidate(2).audio, ...candidate(2).pictures].sort(),
    );
    expect(store.localAddress(candidate(2).audio[0]!)).toBe(`kept:${candidate(2).audio[0]}`);
    expect(store.localAddress(candidate(3).audio[0]!)).toBeNull();
    // Of the three ids only article 2 is kept, so only its two minutes count.
    expect(store.savedMsAmong([1, 2, 3])).toBe(2 * 60_000);
  });
});

describe('a budget wider than the feed handed', () => {
  it.each<[KeptBudgetChoice | null, number, boolean]>([
    // 30 minutes of 2-minute readings: five ahead leave room, twenty do not.
    [null, 6, true],
    [null, 21, false],
    ['next', 6, false],
    ['off', 6, false],
    // The last card, with nothing ahead of it yet.
    [null, 1, true],
  ])('choice %p with %p articles from the current one on wants more: %p', async (choice, count, expected) => {
    const store = makeStore();
    await store.setChoice(choice);
    // The count includes the current article: 6 means five ahead, or 10 of the 30 minutes, while
    // 21 means twenty ahead, or 40 minutes.
    await keptAfter(store, feed(1, count));
    expect(store.wantsMore).toBe(expected);
  });
});

describe('eviction', () => {
  it('forgets articles heard without the service, files and all, and keeps the rest', async () => {
    const store = makeStore();
    await store.setChoice(15);
    await keptAfter(store, feed(1, 40));
    // Article 1 was current and never kept; naming it here does no harm.
    await store.forget([1, 2, 3]);
    expect(store.entries.map((entry) => entry.id)).toEqual([4, 5, 6, 7, 8]);
    expect(files.files.has(candidate(3).audio[0]!)).toBe(false);
    // A fresh store reads the index back, which shows that the forgetting was written down and not
    // just done in memory.
    const restarted = makeStore();
    await restarted.load();
    expect(restarted.entries.map((entry) => entry.id)).toEqual([4, 5, 6, 7, 8]);
  });

  it('drops what was heard as the feed moves on, and keeps the current article while it plays', async () => {
    const store = makeStore();
    await store.setChoice(15);
    // Seven readings of two minutes fill 14 of the 15 minutes. After the move to article 4 the
    // seven ahead are 5 to 11, and the current one stays on top of them, so eight are kept.
    expect(await keptAfter(store, feed(1, 40))).toEqual([2, 3, 4, 5, 6, 7, 8]);
    // On article 4: 2 and 3 were heard, 4 is playing, 9 to 11 come into the budget.
    expect(await keptAfter(store, feed(4, 40))).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(files.files.has(candidate(2).audio[0]!)).toBe(false);
    expect(files.files.has(candidate(4).audio[0]!)).toBe(true);
  });

  it('drops what lies past a smaller budget, farthest first, and everything when turned off', async () => {
    const store = makeStore();
    await store.setChoice(30);
    await keptAfter(store, feed(1, 40));
    // No feed is handed again here: changing the choice must trim what is kept by itself, and
    // awaiting it is enough to see the result.
    await store.setChoice(15);
    expect(store.entries.map((entry) => entry.id)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    await store.setChoice('off');
    expect(store.entries).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('clears everything on request, and the index survives a restart without its missing files', async () => {
    const first = makeStore();
    await first.setChoice('next');
    await keptAfter(first, feed(1, 5));
    // With 3 now directly after the current article, the budget of one passes from 2 to 3.
    await keptAfter(first, [candidate(1), candidate(3)]);
    // The system emptied part of the cache between runs.
    files.files.delete(candidate(3).audio[0]!);
    const second = makeStore();
    await second.load();
    expect(second.choice).toBe('next');
    // The index still named article 3, but an entry whose reading is gone from the device must not
    // come back as playable.
    expect(second.entries).toEqual([]);

    await keptAfter(second, feed(3, 6));
    // The choice came back with the restart, so of the articles after 3 only the next one is kept.
    expect(second.entries.map((entry) => entry.id)).toEqual([4]);
    await second.clear();
    expect(second.usage).toEqual({ readings: 0, bytes: 0, ms: 0 });
    expect(files.files.size).toBe(0);
  });
});

describe('trouble', () => {
  it('a full storage keeps less and never fails', async () => {
    // Room for exactly five articles: each takes two minutes of reading plus 10,000 bytes of
    // headline and 20,000 of picture.
    files.capacity = 5 * (2 * MINUTE + 30_000);
    const store = makeStore();
    expect(await keptAfter(store, feed(1, 40))).toEqual([2, 3, 4, 5, 6]);
    // The bound holds from then on: moving on drops the heard one and keeps one more, not all it would.
    expect(await keptAfter(store, feed(2, 40))).toEqual([2, 3, 4, 5, 6]);
    // Article 2 is now behind the current one, and the room it gives up goes to 7.
    expect(await keptAfter(store, feed(3, 40))).toEqual([3, 4, 5, 6, 7]);
    expect(files.usedBytes).toBeLessThanOrEqual(files.capacity);
  });

  it('without a network keeps what it has and takes up the rest when called again online', async () => {
    const store = makeStore();
    await store.setChoice(15);
    files.online = false;
    expect(await keptAfter(store, feed(1, 40))).toEqual([]);
    files.online = true;
    // The same feed as before is handed again: a run that failed offline must not count as done.
    expect(await keptAfter(store, feed(1, 40))).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  it('a refusal with Retry-After fetches nothing before its time, then goes on', async () => {
    // The clock moves only when the test moves it, so both sides of the 30 s limit can be tried
    // exactly.
    let now = Date.UTC(2027, 0, 4, 12);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // The real method is held on to before it is replaced, so the addresses that are not refused
    // still go through.
    const original = files.keep.bind(files);
    let refuse = true;
    files.keep = (url: string) =>
      refuse && url.includes('readings/3.')
        ? Promise.reject(new KeptFilesRefusedError(429, '30'))
        : original(url);
    const store = makeStore();
    await store.setChoice(15);
    // The refusal ends the whole run instead of skipping one article, or 4 to 8 would be kept as
    // well.
    expect(await keptAfter(store, feed(1, 40))).toEqual([2]);
    refuse = false;
    const asked = files.fetched.length;
    now += 29_000;
    expect(await keptAfter(store, feed(2, 40))).toEqual([2]);
    // After 29 s nothing may be asked for, even though the refusal itself has been lifted.
    expect(files.fetched.length).toBe(asked);
    now += 1_000;
    // At exactly 30 s fetching is allowed again. Article 2 is current by now, so it stays beside
    // the seven ahead, 3 to 9.
    expect(await keptAfter(store, feed(2, 40))).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    jest.restoreAllMocks();
  });

  it('a picture that cannot be fetched leaves its reading kept', async () => {
    const original = files.keep.bind(files);
    // Only the picture of article 3 fails, and with a plain error, not a refusal that would make
    // the store wait.
    files.keep = (url: string) =>
      url.includes('pictures/3') ? Promise.reject(new Error('404')) : original(url);
    const store = makeStore();
    await store.setChoice(15);
    await keptAfter(store, feed(1, 40));
    // A picture is an extra: the article can be played without it, and the ones after it are still
    // fetched.
    expect(store.playable(3)).toBeDefined();
    expect(store.playable(4)).toBeDefined();
  });

  it('a call during a run is taken up with the latest feed when the run ends', async () => {
    const store = makeStore();
    await store.setChoice('next');
    store.keepAhead(feed(1, 5));
    // Called without waiting for the first, so it arrives while that work is under way. The
    // article after 2 is 3, and that is all a budget of one may leave.
    store.keepAhead(feed(2, 5));
    // Settling must cover the follow-up run too, or the entries would be read too early.
    await store.settled();
    expect(store.entries.map((entry) => entry.id)).toEqual([3]);
  });
});
