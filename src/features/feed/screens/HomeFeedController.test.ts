import { FakePicturePrefetcher } from '@/core/platform/pictureCache/testing/FakePicturePrefetcher';
import { Store } from '@/core/state/Store';
import { ADVANCE_AFTER_MS, FeedListening, type ListenedFeed } from '@/listening/feed/FeedListening';
import { quietDependencies } from '@/listening/feed/testing/quietDependencies';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { articleJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';

import { HomeFeedController, type FeedSource } from './HomeFeedController';

/** Articles 100, 99, 98, …, read by the controller and the feed's listening alike. */
class FakeFeed extends Store implements FeedSource, ListenedFeed {
  articles: ArticleModel[];
  hasMore = true;
  readonly loadMore = jest.fn(async () => {});
  readonly checkForNewer = jest.fn(async () => {});
  readonly recordView = jest.fn();

  constructor(count: number) {
    super();
    this.articles = Array.from({ length: count }, (_, i) => ArticleModel.fromJson(articleJson(100 - i)));
  }

  /** A reload that brings back only the first `count` articles. */
  shrinkTo(count: number): void {
    this.articles = this.articles.slice(0, count);
    this.emitChange();
  }
}

function setUp({ count = 10 } = {}) {
  const feed = new FakeFeed(count);
  const players = new FakeMediaPlayers();
  const listening = new FeedListening(feed, quietDependencies(players.factory));
  const pictures = new FakePicturePrefetcher();
  const focus = { move: jest.fn(), pageChanged: jest.fn() };
  const controller = new HomeFeedController(feed, { listening, prefetch: pictures.prefetch, focus });
  // Every page made current, whatever made it so: the pages the pager then follows.
  const moves: number[] = [];
  listening.onPageChanged((index) => moves.push(index));
  controller.pagesShown();
  /** The current reading loads and plays to its end, and the listening moves on by itself. */
  const hearCurrent = async () => {
    const player = players.last(listening.current!.article.audioUrl!);
    player.resolvePrepare(30_000);
    await jest.advanceTimersByTimeAsync(0);
    player.finish();
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
  };
  return { controller, listening, feed, pictures, focus, moves, hearCurrent };
}

type Setup = ReturnType<typeof setUp>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeFeedController: the current page is the listening’s', () => {
  it('follows the listening’s own advance: the focus, the next page, the view and the pictures go from the new page', async () => {
    const { controller, listening, feed, pictures, focus, moves, hearCurrent } = setUp({ count: 4 });
    await hearCurrent();
    expect([moves, listening.currentIndex, controller.currentIndex]).toEqual([[1], 1, 1]);
    expect([focus.pageChanged.mock.calls.length, feed.checkForNewer.mock.calls]).toEqual([1, [[1]]]);
    expect(pictures.requested.at(-1)).toBe('https://cdn.test/97-tall.jpg');
    jest.advanceTimersByTime(2000);
    expect(feed.recordView.mock.calls).toEqual([[100], [99]]);
  });

  it.each<[string, (setup: Setup) => void, number]>([
    [
      'a key on the controller',
      ({ controller }) => controller.handleKey({ key: 'ArrowDown', repeat: false }),
      1,
    ],
    ['a drag landing', ({ controller }) => controller.goTo(3), 3],
    ['a move made on the listening', ({ listening }) => listening.setCurrent(5), 5],
    [
      'a reload shrinking the list under the page',
      ({ listening, feed }) => (listening.setCurrent(7), feed.shrinkTo(3)),
      2,
    ],
  ])('after %s both read one page, and the next move goes on from it', (_, move, index) => {
    const setup = setUp();
    const { controller, listening, feed } = setup;
    move(setup);
    expect([controller.currentIndex, listening.currentIndex]).toEqual([index, index]);
    controller.goToPrevious();
    expect([controller.currentIndex, listening.currentIndex]).toEqual([index - 1, index - 1]);
    expect(feed.checkForNewer).toHaveBeenLastCalledWith(index - 1);
  });

  it('leaves keys and the wheel alone while the listening holds the feed covered', () => {
    const { controller, listening, moves } = setUp();
    listening.setCovered(true);
    expect(controller.handleKey({ key: 'ArrowDown', repeat: false })).toBe(false);
    controller.handleWheel(40);
    expect(moves).toEqual([]);
    listening.setCovered(false);
    expect(controller.handleKey({ key: 'ArrowDown', repeat: false })).toBe(true);
    expect(moves).toEqual([1]);
  });
});

describe('HomeFeedController: paging, views and pictures', () => {
  it.each([
    [7, false],
    [8, true],
    [9, true],
  ])('settling on index %i of 10 pages further: %s', (index, pages) => {
    const { controller, feed } = setUp();
    controller.goTo(index);
    expect(feed.loadMore).toHaveBeenCalledTimes(pages ? 1 : 0);
    expect(feed.checkForNewer).toHaveBeenLastCalledWith(index);
  });

  it('records a view after 2 s on a page; three pages within 2 s record only the last', () => {
    const { controller, feed } = setUp();
    jest.advanceTimersByTime(2000);
    expect(feed.recordView.mock.calls).toEqual([[100]]);
    controller.goTo(1);
    jest.advanceTimersByTime(500);
    controller.goTo(2);
    jest.advanceTimersByTime(500);
    controller.goTo(3);
    jest.advanceTimersByTime(2000);
    expect(feed.recordView.mock.calls).toEqual([[100], [97]]);
  });

  it('preloads the tall pictures of the next two pages once, and tries a failed one again later', async () => {
    const { controller, pictures } = setUp();
    const tall = (id: number) => `https://cdn.test/${id}-tall.jpg`;
    pictures.failing.add(tall(97));
    expect(pictures.requested).toEqual([tall(99), tall(98)]);
    controller.goTo(1);
    await Promise.resolve();
    controller.goTo(2);
    await Promise.resolve();
    expect(pictures.requested).toEqual([tall(99), tall(98), tall(97), tall(97), tall(96)]);
  });
});

describe('HomeFeedController: keys and the wheel', () => {
  it('moves one page per key press; repeats and other keys are left alone; left and right walk the focus', () => {
    const { controller, moves, focus } = setUp();
    const press = (key: string, repeat = false) => controller.handleKey({ key, repeat });
    expect(press('ArrowDown')).toBe(true);
    expect(press('ArrowDown', true)).toBe(false);
    expect(press(' ')).toBe(true);
    expect(press('PageUp')).toBe(true);
    expect(press('Enter')).toBe(false);
    expect(press('ArrowRight') && press('ArrowLeft')).toBe(true);
    expect(moves).toEqual([1, 2, 1]);
    expect(focus.move.mock.calls).toEqual([[1], [-1]]);
    // Each page change takes a focus left on the page that went by along.
    expect(focus.pageChanged).toHaveBeenCalledTimes(moves.length);
  });

  it('a move is current at once, with no pager drawn at all; a drag landing on it changes nothing', () => {
    const { controller, feed, moves } = setUp();
    controller.goToNext();
    controller.goTo(2);
    expect([controller.currentIndex, moves]).toEqual([2, [1, 2]]);
    // The pager catches up when frames come back; the views count the page that was current.
    controller.goTo(2);
    jest.advanceTimersByTime(2000);
    expect([moves, feed.recordView.mock.calls]).toEqual([[1, 2], [[98]]]);
  });

  it('a feed with one article does not move either way', () => {
    const { controller, moves } = setUp({ count: 1 });
    controller.handleKey({ key: 'ArrowDown', repeat: false });
    controller.handleKey({ key: 'ArrowUp', repeat: false });
    expect(moves).toEqual([]);
  });

  it('the wheel ignores tiny deltas and moves at most one page per 500 ms', () => {
    const { controller, moves } = setUp();
    controller.handleWheel(1.5);
    controller.handleWheel(40);
    jest.advanceTimersByTime(300);
    controller.handleWheel(40);
    jest.advanceTimersByTime(300);
    controller.handleWheel(-40);
    expect(moves).toEqual([1, 0]);
  });

  it('after disposal no timer fires, nothing moves, and the listening’s moves reach it no more', () => {
    const { controller, listening, moves, feed, focus } = setUp();
    controller.dispose();
    controller.goToNext();
    listening.setCurrent(3);
    jest.advanceTimersByTime(5000);
    expect([moves, focus.pageChanged.mock.calls.length]).toEqual([[3], 0]);
    expect(feed.recordView).not.toHaveBeenCalled();
  });
});
