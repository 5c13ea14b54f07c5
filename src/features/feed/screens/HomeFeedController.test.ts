import { SleepTimer } from '../../../core/audio/SleepTimer';
import { FakePicturePrefetcher } from '../../../core/platform/pictureCache/testing/FakePicturePrefetcher';
import { ArticleModel } from '../data/ArticleModel';
import { articleJson } from '../../../testing/records';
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

function setUp({ count = 10, chime = false, sleepTimer = new SleepTimer() } = {}) {
  const feed = feedOf(count);
  const sound = { play: jest.fn(async () => {}), enabled: { value: chime } };
  const pictures = new FakePicturePrefetcher();
  const focus = { move: jest.fn() };
  const controller = new HomeFeedController(feed, { sound, prefetch: pictures.prefetch, focus, sleepTimer });
  // The pager settles 400 ms after it is asked to move, as the real one does.
  const moves: number[] = [];
  controller.attachPager({
    animateTo: (index) => {
      moves.push(index);
      setTimeout(() => controller.onPageChanged(index), 400);
    },
  });
  controller.pagesShown();
  return { controller, feed, sound, pictures, focus, moves };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeFeedController: moving on by itself', () => {
  it('moves on 2 s after a reading ends, and the next card plays at once with the chime off', () => {
    const { controller, moves, sound } = setUp();
    controller.onArticleFinished(0, 10);
    jest.advanceTimersByTime(1999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1 + 400);
    expect(moves).toEqual([1]);
    expect(controller.currentIndex).toBe(1);
    expect(controller.playDelayOf(1)).toBe(0);
    expect(sound.play).toHaveBeenCalledTimes(1); // silent itself when switched off
  });

  it('with the chime on, the chime plays and only the page it moved to waits 1 s', () => {
    const { controller, sound } = setUp({ chime: true });
    controller.onArticleFinished(0, 10);
    jest.advanceTimersByTime(2400);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(controller.playDelayOf(1)).toBe(1000);
    // A move by the reader afterwards does not wait.
    controller.goToNext();
    jest.advanceTimersByTime(400);
    expect(controller.playDelayOf(2)).toBe(0);
  });

  it.each<[string, (c: HomeFeedController) => void]>([
    ['on the last article', (c) => (c.onPageChanged(9), c.onArticleFinished(9, 10))],
    ['after a swipe during the 2 s', (c) => (c.onArticleFinished(0, 10), c.onPageChanged(3))],
    ['while something covers the feed', (c) => (c.onArticleFinished(0, 10), c.setCovered(true))],
    ['for a page that is no longer current', (c) => (c.onPageChanged(2), c.onArticleFinished(1, 10))],
    ['while a voice comment is recorded over it', (c) => (c.onArticleFinished(0, 10), c.setRecording(true))],
    [
      'after a voice comment was recorded in the 2 s',
      (c) => (c.onArticleFinished(0, 10), c.setRecording(true), c.setRecording(false)),
    ],
  ])('does not move on %s', (_, act) => {
    const { controller, moves } = setUp();
    act(controller);
    const index = controller.currentIndex;
    jest.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    expect(controller.currentIndex).toBe(index);
  });

  it('makes every card inactive while covered, and the current one active again after', () => {
    const { controller } = setUp();
    controller.onPageChanged(1);
    controller.setCovered(true);
    expect([0, 1, 2].map((i) => controller.isActive(i))).toEqual([false, false, false]);
    controller.setCovered(false);
    expect([0, 1, 2].map((i) => controller.isActive(i))).toEqual([false, true, false]);
  });
});

describe('HomeFeedController: the sleep timer', () => {
  it('"at the end of this article" stops on the page whose reading ended: no advance, no chime', () => {
    const sleepTimer = new SleepTimer();
    const { controller, moves, sound } = setUp({ chime: true, sleepTimer });
    sleepTimer.start('endOfArticle');
    controller.onArticleFinished(0, 10);
    jest.advanceTimersByTime(60_000);
    expect([moves, sound.play.mock.calls.length, controller.asleep]).toEqual([[], 0, true]);
    expect(sleepTimer.setting.value).toBe('off');
    // The reader plays again: the next end moves on as usual.
    controller.wake();
    controller.onArticleFinished(0, 10);
    jest.advanceTimersByTime(2400);
    expect([moves, controller.asleep]).toEqual([[1], false]);
  });

  it('running out calls off an advance already due, and a move by the reader wakes the feed', () => {
    const sleepTimer = new SleepTimer();
    const { controller, moves, sound } = setUp({ sleepTimer });
    sleepTimer.start(15);
    jest.advanceTimersByTime(15 * 60_000 - 1000);
    controller.onArticleFinished(0, 10);
    jest.advanceTimersByTime(10_000);
    expect([moves, sound.play.mock.calls.length, controller.asleep]).toEqual([[], 0, true]);
    expect(controller.isActive(0)).toBe(true);
    controller.goToNext();
    jest.advanceTimersByTime(400);
    expect([controller.currentIndex, controller.asleep]).toEqual([1, false]);
  });

  it('"at the end of this article" also stops after the last article', () => {
    const sleepTimer = new SleepTimer();
    const { controller } = setUp({ count: 2, sleepTimer });
    controller.goToNext();
    jest.advanceTimersByTime(400);
    sleepTimer.start('endOfArticle');
    controller.onArticleFinished(1, 2);
    expect([controller.asleep, sleepTimer.setting.value]).toEqual([true, 'off']);
  });
});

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
    jest.advanceTimersByTime(400);
    expect(press('ArrowDown', true)).toBe(false);
    expect(press(' ')).toBe(true);
    jest.advanceTimersByTime(400);
    expect(press('PageUp')).toBe(true);
    jest.advanceTimersByTime(400);
    expect(press('Enter')).toBe(false);
    expect(press('ArrowRight') && press('ArrowLeft')).toBe(true);
    expect(moves).toEqual([1, 2, 1]);
    expect(focus.move.mock.calls).toEqual([[1], [-1]]);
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
    controller.onArticleFinished(0, 10);
    controller.dispose();
    jest.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    expect(feed.recordView).not.toHaveBeenCalled();
  });
});
