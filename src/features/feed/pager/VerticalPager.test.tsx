import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeTouch } from '@/testing/responderTouches';

// The lint resolver takes both for the browser's file; they are the device's and the browser's.
// eslint-disable-next-line import/no-duplicates
import { VerticalPager as DevicePager } from './VerticalPager';
import type { VerticalPagerProps } from './VerticalPager.types';
// eslint-disable-next-line import/no-duplicates
import { VerticalPager as BrowserPager } from './VerticalPager.web';

const HEIGHT = 800;

/** A finger dragging the pages by `dy` (negative: up) in `ms`, each form through its own gesture system. */
type Drag = (dy: number, ms: number) => void;

const dragOnDevice: Drag = (dy, ms) => {
  const velocityY = (dy / ms) * 1000;
  fireGestureHandler(getByGestureTestId('pager-pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: dy, velocityY },
    { state: State.END, translationY: dy, velocityY },
  ]);
};

const dragInBrowser: Drag = (dy, ms) => {
  const viewport = screen.getByTestId('pager');
  const touch = new FakeTouch(200, 400);
  const step = Math.sign(dy) * 14;
  // The pager claims the finger once it has moved far enough up or down, even from a child.
  const claimed = touch.moveTo(200, 400 + step, 16);
  expect(viewport.props.onMoveShouldSetResponderCapture(claimed)).toBe(true);
  viewport.props.onResponderGrant(claimed);
  viewport.props.onResponderMove(touch.moveTo(200, 400 + step + dy / 2, ms / 2));
  const end = touch.moveTo(200, 400 + step + dy, ms / 2);
  viewport.props.onResponderMove(end);
  viewport.props.onResponderRelease(end);
};

const forms: [string, ComponentType<VerticalPagerProps>, Drag][] = [
  ['on devices', DevicePager, dragOnDevice],
  ['in the browser', BrowserPager, dragInBrowser],
];

describe.each(forms)('the vertical pager %s', (_, Pager, drag) => {
  let settled: number[];
  /** Makes a page current, as the feed's listening does by itself. */
  let makeCurrent: (index: number) => void;

  /** The pager under an owner that holds the current page and makes a drag's page current. */
  function Owner({ count, start }: { count: number; start: number }) {
    const [current, setCurrent] = useState(start);
    makeCurrent = setCurrent;
    return (
      <Pager
        count={count}
        current={current}
        keyOf={(index) => `article-${index}`}
        renderPage={(index) => <Text>{`page ${index}`}</Text>}
        onPageSettled={(index) => {
          settled.push(index);
          setCurrent(index);
        }}
        testID="pager"
      />
    );
  }

  function show(count: number, start = 0) {
    const element = (pages: number) => <Owner count={pages} start={start} />;
    const view = render(element(count));
    // Straight to the handler: the testing library holds back every event from a view that
    // declines a press, as the browser's pager does until a finger moves.
    const layout = { x: 0, y: 0, width: 400, height: HEIGHT };
    act(() => screen.getByTestId('pager').props.onLayout({ nativeEvent: { layout } }));
    return { resizeTo: (pages: number) => view.rerender(element(pages)) };
  }

  const mounted = () =>
    screen
      .queryAllByTestId(/^pager-page-/, { includeHiddenElements: true })
      .map((page) => Number(page.props.testID.slice('pager-page-'.length)));
  const settle = () => act(() => jest.advanceTimersByTime(500));

  beforeEach(() => {
    jest.useFakeTimers();
    settled = [];
  });
  afterEach(() => jest.useRealTimers());

  it('mounts only the current page and its neighbours', () => {
    show(10, 4);
    expect(mounted()).toEqual([3, 4, 5]);
    const page = (index: number) =>
      screen.getByTestId(`pager-page-${index}`, { includeHiddenElements: true });
    expect(page(3).props['aria-hidden']).toBe(true);
    expect(page(4).props['aria-hidden']).toBe(false);
  });

  it.each([
    ['a neighbour', 1, [0, 1, 2]],
    ['a page far off', 6, [5, 6, 7]],
  ])(
    "the owner's move to %s is shown at once, before any frame, and reports nothing back",
    async (__, target, window) => {
      show(10);
      act(() => makeCurrent(target));
      // No timer has run, so no frame has been drawn: as with the screen locked, where the device's
      // animation library stops its frame callbacks (reanimated's NodesManager.kt, onHostPause).
      const page = (index: number) =>
        screen.getByTestId(`pager-page-${index}`, { includeHiddenElements: true });
      expect([mounted(), page(target).props['aria-hidden']]).toEqual([window, false]);
      await settle();
      expect(settled).toEqual([]);
      // A drag then starts from that page.
      act(() => drag(-HEIGHT / 3, 400));
      await settle();
      expect(settled).toEqual([target + 1]);
    },
  );

  it("the owner's move to a page the list gets in the next update waits for it, then shows it", async () => {
    const { resizeTo } = show(3);
    act(() => makeCurrent(3));
    await act(async () => resizeTo(5));
    await settle();
    expect([mounted(), settled]).toEqual([[2, 3, 4], []]);
  });

  it.each([
    ['a third of a page up turns to the next page', -HEIGHT / 3, 400, [1]],
    ['a third of a page down on the first page stays', HEIGHT / 3, 400, []],
    ['a short slow drag springs back', -60, 400, []],
    ['a short quick flick turns the page', -60, 50, [1]],
  ])('a drag: %s', async (__, dy, ms, expected) => {
    show(10);
    act(() => drag(dy, ms));
    await settle();
    expect(settled).toEqual(expected);
  });

  it('rests on the last page left when the list shrinks under it, and leaves that page to the owner', async () => {
    const { resizeTo } = show(10, 7);
    await act(async () => resizeTo(3));
    expect([mounted(), settled]).toEqual([[1, 2], []]);
    // The owner then makes that page current: nothing moves, and a drag starts from there.
    act(() => makeCurrent(2));
    await settle();
    act(() => drag(HEIGHT / 3, 400));
    await settle();
    expect([mounted(), settled]).toEqual([[0, 1, 2], [1]]);
  });
});
