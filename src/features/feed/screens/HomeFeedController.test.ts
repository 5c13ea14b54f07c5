import { FakePicturePrefetcher } from '@/core/platform/pictureCache/testing/FakePicturePrefetcher';
import { articleJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';

import { HomeFeedController, type FeedSource } from './HomeFeedController';

function feedOf(count: number) {
  const articles = Array.from({ length: count }, (_, i) => ArticleModel.fromJson(articleJson(100 - i)));
  return {
    articles,
    loadMore: jest.fn(async () => {}),
    checkForNewer: jest.fn(async () => {}),
    recordView: jest.fn(),
  } satisfies FeedSource;
}

function setUp({ count = 10 } = {}) {
  const feed = feedOf(count);
  const listening = { setCurrent: jest.fn(), setCovered: jest.fn() };
  const pictures = new FakePicturePrefetcher();
  const focus = { move: jest.fn(), pageChanged: jest.fn() };
  const controller = new HomeFeedController(feed, { listening, prefetch: pictures.prefetch, focus });
  // The pages the pager is asked to show; it animates there when it can draw, and reports only drags.
  const moves: number[] = [];
  controller.attachPager({ animateTo: (index) => moves.push(index) });
  controller.pagesShown();
  return { controller, feed, listening, pictures, focus, moves };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeFeedController: paging, views and pictures', () => {
  it.each([
    [7, false],
    [8, true],
    [9, true],
  ])('settling on index %i of 10 pages further: %s', (index, pages) => {
    const { controller, feed } = setUp();
    controller.onPageChanged(index);
    expect(feed.loadMore).toHaveBeenCalledTimes(pages ? 1 : 0);
    expect(feed.checkForNewer).toHaveBeenLastCalledWith(index);
  });

  it("tells the feed's listening each page it settles on and whether something covers the feed", () => {
    const { controller, listening } = setUp();
    controller.onPageChanged(3);
    controller.setCovered(true);
    controller.setCovered(true);
    controller.setCovered(false);
    expect([listening.setCurrent.mock.calls, listening.setCovered.mock.calls]).toEqual([
      [[3]],
      [[true], [false]],
    ]);
  });

  it('records a view after 2 s on a page; three pages within 2 s record only the last', () => {
    const { controller, feed } = setUp();
    jest.advanceTimersByTime(2000);
    expect(feed.recordView.mock.calls).toEqual([[100]]);
    controller.onPageChanged(1);
    jest.advanceTimersByTime(500);
    controller.onPageChanged(2);
    jest.advanceTimersByTime(500);
    controller.onPageChanged(3);
    jest.advanceTimersByTime(2000);
    expect(feed.recordView.mock.calls).toEqual([[100], [97]]);
  });

  it('preloads the tall pictures of the next two pages once, and tries a failed one again later', async () => {
    const { controller, pictures } = setUp();
    const tall = (id: number) => `https://cdn.test/${id}-tall.jpg`;
    pictures.failing.add(tall(97));
    expect(pictures.requested).toEqual([tall(99), tall(98)]);
    controller.onPageChanged(1);
    await Promise.resolve();
    controller.onPageChanged(2);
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

  it('a move from code is current at once, before the pager has drawn a frame; its landing changes nothing', () => {
    const { controller, listening, feed, moves } = setUp();
    controller.goToNext();
    controller.showPage(2);
    expect([controller.currentIndex, listening.setCurrent.mock.calls, moves]).toEqual([
      2,
      [[1], [2]],
      [1, 2],
    ]);
    // The pager catches up when frames come back; the views count the page that was current.
    controller.onPageChanged(2);
    jest.advanceTimersByTime(2000);
    expect([listening.setCurrent.mock.calls.length, feed.recordView.mock.calls]).toEqual([2, [[98]]]);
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

  it('after disposal no timer fires and nothing moves', () => {
    const { controller, moves, feed } = setUp();
    controller.dispose();
    controller.goToNext();
    jest.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    expect(feed.recordView).not.toHaveBeenCalled();
  });
});
