/*
 * Drives a real FeedListening over fake players and checks which places keepResumePoint writes to
 * the preferences, and when. Each test sets up a feed, moves its players by hand with ticks, seeks
 * and ends, hides the page, and compares the ordered list of writes. The order matters as much as
 * the values, since a surplus or missing write is a failure too.
 */
import { FakePageHidden } from '@/core/platform/pageHidden/testing/FakePageHidden';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { Store } from '@/core/state/Store';
import { ResumePointStore } from '@/core/storage/ResumePointStore';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { quietDependencies } from '@/listening/feed/testing/quietDependencies';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { articleJson } from '@/testing/records';

import { ADVANCE_AFTER_MS, FeedListening, type ListenedFeed } from './FeedListening';
import { keepResumePoint } from './keepResumePoint';

const KEY = 'resume_point';
/**
 * Lets pending promises and timers already due run without moving the clock, so it cannot set off
 * the feed's advance.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const audioOf = (id: number) => `https://cdn.test/${id}.m4a`;

class FakeFeed extends Store implements ListenedFeed {
  articles: ArticleModel[] = [];
  hasMore = false;
  readonly loadMore = async () => {};

  /**
   * Replaces the list and notifies, which makes the listening build its readings and then the
   * keeper follow the current one.
   */
  show(ids: number[]): void {
    this.articles = ids.map((id) =>
      ArticleModel.fromJson(articleJson(id, { audio_url: audioOf(id) } as never)),
    );
    this.emitChange();
  }
}

/** The feed with `ids`, its listening started from `resumeFrom`, and the keeper of its place. */
async function setUp({
  ids = [1, 2, 3],
  resumeFrom = null as { articleId: number; positionMs: number } | null,
} = {}) {
  const preferences = new FakePreferences();
  setPreferencesForTesting(preferences);
  const store = new ResumePointStore();
  await store.load();
  // The last run's place goes into the store as well as to the listening. Its write is settled and
  // then wiped from the record, so written() holds only what the keeper did.
  if (resumeFrom) store.save(resumeFrom.articleId, resumeFrom.positionMs);
  await settle();
  preferences.writes.length = 0;

  const feed = new FakeFeed();
  const players = new FakeMediaPlayers();
  const listening = new FeedListening(feed, quietDependencies(players.factory, { resumeFrom }));
  const pageHidden = new FakePageHidden();
  // The keeper starts while the feed is still empty, so the first place is noted through the
  // change that show() announces.
  const stopKeeping = keepResumePoint(listening, store, pageHidden);
  if (ids.length > 0) feed.show(ids);
  const player = (id: number) => players.last(audioOf(id));
  /** The places written to the preferences since the set-up, as [article, ms]; null for a forgotten one. */
  const written = () =>
    preferences.writes
      .filter((write) => write.key === KEY)
      .map((write) => {
        if (write.value === null) return null;
        const { id, ms } = JSON.parse(write.value) as { id: number; ms: number };
        return [id, ms];
      });
  return { feed, listening, stopKeeping, store, pageHidden, player, written };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The preferences are shared by the whole module, so the fake is taken out again after each
  // test.
  setPreferencesForTesting(null);
  jest.useRealTimers();
});

describe('the place of the current reading', () => {
  it('starts the interrupted article where it stopped and notes it every 2 s of sound and when hidden', async () => {
    const { listening, pageHidden, player, written } = await setUp({
      resumeFrom: { articleId: 1, positionMs: 3000 },
    });
    expect(player(1).startAtMs).toBe(3000);
    player(1).resolvePrepare(60_000);
    await settle();
    expect(player(1).value.playing).toBe(true);

    // Counted from the place saved at 3000: 3500 and 4900 are less than 2000 ms on, 5000 is
    // exactly 2000 and is written, and 6500 is only 1500 past that, so it waits for the page to be
    // hidden.
    for (const at of [3500, 4900, 5000, 6500]) player(1).tick(at);
    listening.current!.pause();
    await settle();
    // Paused, it is noted where it stands once the page is hidden.
    pageHidden.hide();
    listening.current!.togglePlayPause();
    await settle();
    player(1).tick(7300);
    pageHidden.hide();

    expect(written()).toEqual([
      [1, 3000], // it became current
      [1, 5000], // two seconds on
      [1, 6500], // hidden while paused
      [1, 7300], // hidden while playing
    ]);
  });

  it('forgets an article heard to its end, also when the page is hidden before the feed moves on', async () => {
    const { listening, pageHidden, player, written, store } = await setUp();
    player(1).resolvePrepare(30_000);
    await settle();
    // With 1000 ms left this tick already forgets the place; the end that follows and the hidden
    // page must neither clear it again nor write it back.
    player(1).tick(29_000);
    player(1).finish();
    pageHidden.hide();
    await settle();
    expect(store.point).toBeNull();
    expect(written().at(-1)).toBeNull();

    // The next article is noted from its start once the feed has moved to it.
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    expect(listening.current?.article.id).toBe(2);
    expect(written().at(-1)).toEqual([2, 0]);

    // Heard again from the top, the ended article counts once more.
    listening.setCurrent(0);
    await settle();
    expect(written().at(-1)).toEqual([1, 0]);
  });

  it('forgets an article stopped in its last seconds, as heard, so the next start goes on with the next one', async () => {
    const { pageHidden, player, written, store } = await setUp();
    player(1).resolvePrepare(39_700);
    await settle();
    player(1).tick(30_000);
    player(1).tick(36_000);
    player(1).tick(38_200);
    player(1).tick(39_000);
    pageHidden.hide();
    // At 30,000 there are 9700 ms left, so the place is saved; at 36,000 only 3700 are left,
    // within HEARD_WITHIN_MS, so it is cleared. The later ticks and the hiding add no second null,
    // because a place is forgotten once until another is noted.
    expect(written()).toEqual([[1, 0], [1, 30_000], null]);
    expect(store.point).toBeNull();
  });

  it('a move to another article replaces the place; a seek while playing is noted', async () => {
    const { listening, player, written, store } = await setUp();
    player(1).resolvePrepare(30_000);
    await settle();
    player(1).tick(12_000);
    listening.setCurrent(1);
    player(2).resolvePrepare(30_000);
    await settle();
    listening.current!.seekBy(10_000);
    await settle();
    // The move costs one write, [2, 0], with no clearing of article 1 before it. The seek is noted
    // because it jumps 10,000 ms from the saved 0, well over the 2000 ms step.
    expect(written()).toEqual([
      [1, 0],
      [1, 12_000],
      [2, 0],
      [2, 10_000],
    ]);
    expect(store.point).toMatchObject({ articleId: 2, positionMs: 10_000 });
  });

  it('leaves the last run’s place alone while the feed has no article, and stops when told', async () => {
    const { feed, stopKeeping, pageHidden, store, written } = await setUp({
      ids: [],
      resumeFrom: { articleId: 5, positionMs: 3000 },
    });
    // With no current reading there is nothing to note, so hiding the page keeps article 5's
    // place.
    pageHidden.hide();
    expect(store.point).toMatchObject({ articleId: 5, positionMs: 3000 });
    stopKeeping();
    expect(pageHidden.listenerCount).toBe(0);
    // Article 1 becomes current only after the keeper has stopped, so neither that nor the hiding
    // writes anything.
    feed.show([1, 2]);
    pageHidden.hide();
    expect(written()).toEqual([]);
  });
});
