import { pagerWindow, swipeTarget } from './pagerWindow';

describe('pager window', () => {
  it.each([
    [0, 0, []],
    [0, 1, [0]],
    [0, 10, [0, 1]],
    [5, 10, [4, 5, 6]],
    [9, 10, [8, 9]],
    [14, 10, [8, 9]],
    [-3, 10, [0, 1]],
  ])('around page %i of %i mounts %j', (index, count, expected) => {
    expect(pagerWindow(index, count)).toEqual(expected);
  });

  it('never mounts more than three pages however long the feed is', () => {
    for (const count of [3, 50, 10_000]) {
      for (let index = 0; index < count; index += Math.ceil(count / 7)) {
        expect(pagerWindow(index, count).length).toBeLessThanOrEqual(3);
      }
    }
  });

  it.each([
    ['a long swipe up turns to the next page', 3, -300, 0, 4],
    ['a long swipe down turns to the previous page', 3, 300, 0, 2],
    ['a short slow swipe springs back', 3, -100, -100, 3],
    ['a short fast flick turns', 3, -60, -900, 4],
    ['a flick against the drag springs back', 3, -60, 900, 3],
    ['no page beyond the last', 9, -400, -900, 9],
    ['no page before the first', 0, 400, 900, 0],
  ])('%s', (_, index, translation, velocity, expected) => {
    expect(swipeTarget(index, 10, translation, velocity, 800)).toBe(expected);
  });
});
