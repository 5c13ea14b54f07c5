/*
 * Checks when KeptAhead hands articles to the kept readings, when it asks the feed for another
 * page and what it has dropped while the service is away. The feed, the position and the kept
 * readings are fakes built on Store: a test changes a field and emits, KeptAhead reacts within
 * that same call, and the recorded calls are compared. Nothing is handed until a reading is seen
 * playing, so most scenarios begin with `sound()`.
 */
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { Store } from '@/core/state/Store';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { keptCandidateOf } from '@/features/feed/kept/keptCandidate';
import type { ArticleReading } from '@/listening/feed/ArticleReading';
import { articleJson } from '@/testing/records';

import { KeptAhead } from './KeptAhead';

class FakeFeed extends Store {
  articles = [1, 2, 3, 4].map((id) => ArticleModel.fromJson(articleJson(id)));
  hasMore = true;
  isLoadingMore = false;
  /**
   * Only records that a page was asked for; the page itself comes when a test calls `grow`.
   */
  readonly loadMore = jest.fn(async () => {});
  /** The next page arrives. */
  grow(ids: number[]) {
    // The articles are replaced before the change is emitted, because subscribers read them during
    // the emit.
    this.articles = [...this.articles, ...ids.map((id) => ArticleModel.fromJson(articleJson(id)))];
    this.emitChange();
  }
}

/** The kept readings as keeping ahead sees them: what it is handed, and whether the budget has room. */
class FakeKept extends Store {
  wantsMore = false;
  readonly keepAhead = jest.fn();
  readonly noteDuration = jest.fn();
  readonly forget = jest.fn(async () => {});
  /**
   * Emits even when the value stays the same, which lets a test repeat the signal and see that the
   * same page is not asked for twice.
   */
  planned(wantsMore: boolean) {
    this.wantsMore = wantsMore;
    this.emitChange();
  }
}

class FakePosition extends Store {
  currentIndex = 0;
  readonly readings = new Map<number, ArticleReading>();
  readingOf(id: number) {
    return this.readings.get(id) ?? null;
  }
  moveTo(index: number) {
    this.currentIndex = index;
    this.emitChange();
  }
}

/** A reading whose player has told the length of its address. */
function readingTelling(
  article: ArticleModel,
  durationMs: number,
  { headline = false, phase = 'playing' } = {},
): ArticleReading {
  // A bare Store carrying just the fields KeptAhead reads, which is why it needs the cast.
  const reading = new Store() as unknown as ArticleReading & Store;
  Object.assign(reading, {
    article,
    phase,
    progress: { value: { durationMs } },
    effectiveAudioUrl: headline ? article.audioTitleUrl : article.audioUrl,
  });
  return reading;
}

function setUp() {
  const feed = new FakeFeed();
  const position = new FakePosition();
  const reachability = new FakeReachability();
  const kept = new FakeKept();
  const ahead = new KeptAhead(feed, position, {
    kept,
    reachability,
    candidateOf: (article) => keptCandidateOf(article, 412),
  });
  /** The current reading starts to sound. */
  const sound = () => {
    // Moving to the index it is already on changes nothing but emits, so KeptAhead looks up the
    // new reading, finds it playing and begins to hand the feed on.
    const current = feed.articles[position.currentIndex]!;
    position.readings.set(current.id, readingTelling(current, 30_000));
    position.moveTo(position.currentIndex);
  };
  const handed = () =>
    kept.keepAhead.mock.calls.map(([candidates]) => candidates.map((each: { id: number }) => each.id));
  return { feed, position, reachability, kept, ahead, handed, sound };
}

describe('keeping ahead as the feed moves', () => {
  it('hands the feed from the current article on once a reading has sounded, only while the service answers, and again when it is back', () => {
    const { position, reachability, handed, sound } = setUp();
    // Nothing before the first sound: a first screen or a first run's picker comes first.
    position.moveTo(1);
    expect(handed()).toEqual([]);
    position.moveTo(0);
    sound();
    position.moveTo(1);
    reachability.set('no-answer');
    position.moveTo(2);
    // The move to index 2 adds no list, since the service was away by then.
    expect(handed()).toEqual([
      [1, 2, 3, 4],
      [2, 3, 4],
    ]);
    reachability.set(null);
    expect(handed().at(-1)).toEqual([3, 4]);
    // The same feed from the same place is not handed twice.
    position.moveTo(2);
    // The ids ahead are again 3 and 4, equal to the last ones handed, so the count stays at three.
    expect(handed()).toHaveLength(3);
  });

  it('keeps the tall picture on a phone and the source logo, and passes on the full reading’s length only', () => {
    const { feed, position, kept, sound } = setUp();
    const [first, second] = feed.articles;
    sound();
    const [candidates] = kept.keepAhead.mock.calls[0]!;
    expect(candidates[0].pictures).toEqual([first!.image9x16Url, first!.site.logoUrl].filter(Boolean));
    expect(candidates[0].audio).toEqual([first!.audioUrl, first!.audioTitleUrl]);
    position.readings.set(first!.id, readingTelling(first!, 90_000));
    position.readings.set(second!.id, readingTelling(second!, 8_000, { headline: true }));
    // `sound()` has already passed on 30 s for the first article, and that call must not count
    // below.
    kept.noteDuration.mockClear();
    position.moveTo(0);
    // The second article's 8 s belong to its headline, so they are left out.
    expect(kept.noteDuration.mock.calls).toEqual([[first!.id, 90_000]]);
  });
});

describe('keeping the budget beyond the loaded page', () => {
  it('asks the feed for its next page while the budget has room, once a page, never while it loads or offline', () => {
    const { feed, kept, reachability, sound } = setUp();
    sound();
    kept.planned(false);
    expect(feed.loadMore).not.toHaveBeenCalled();
    kept.planned(true);
    kept.planned(true);
    // Both signals came at a length of four articles, and a length is asked for once.
    expect(feed.loadMore).toHaveBeenCalledTimes(1);
    // The page came and was handed on; the budget still has room: the page after it.
    feed.grow([5, 6]);
    kept.planned(true);
    expect(feed.loadMore).toHaveBeenCalledTimes(2);
    feed.grow([7]);
    feed.isLoadingMore = true;
    kept.planned(true);
    reachability.set('no-answer');
    feed.isLoadingMore = false;
    kept.planned(true);
    expect(feed.loadMore).toHaveBeenCalledTimes(2);
    // Back: asked again, and the end of the feed asks nothing.
    reachability.set(null);
    // The feed has seven articles and was last asked at six. The tries made while it was loading
    // or offline were not noted as asked, so this page is still due.
    kept.planned(true);
    expect(feed.loadMore).toHaveBeenCalledTimes(3);
    feed.grow([8]);
    // Eight articles is a new length, so only the end of the feed holds the request back here.
    feed.hasMore = false;
    kept.planned(true);
    expect(feed.loadMore).toHaveBeenCalledTimes(3);
  });

  it('without the service drops what the feed moved past, so a start without it does not play it again', () => {
    const { position, reachability, kept, handed, sound } = setUp();
    sound();
    reachability.set('no-answer');
    position.moveTo(1);
    position.moveTo(2);
    // Each call names everything behind the current article, not just the newest one passed. At
    // index 0 nothing lies behind, so losing the service there forgets nothing.
    expect(kept.forget.mock.calls).toEqual([[[1]], [[1, 2]]]);
    expect(handed()).toEqual([[1, 2, 3, 4]]);
  });
});
