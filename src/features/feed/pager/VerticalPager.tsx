import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { clampIndex, pagerWindow, swipeTarget } from './pagerWindow';

/** Every move, by a swipe or from code, takes this long and slows down towards its end. */
export const PAGE_MOVE_MS = 400;
const moveTiming = { duration: PAGE_MOVE_MS, easing: Easing.out(Easing.cubic) };

export interface VerticalPagerHandle {
  /** Moves to `index` with the page animation; `onPageSettled` follows when it is there. */
  animateTo(index: number): void;
}

export interface VerticalPagerProps {
  count: number;
  /** A page keeps its state while its key stays in the window, whatever its position. */
  keyOf: (index: number) => string | number;
  renderPage: (index: number) => ReactNode;
  /** The pager came to rest on a page other than the one it rested on before. */
  onPageSettled: (index: number) => void;
  /** The pages are on screen for the first time: the pager knows its height and has drawn them. */
  onPagesShown?: () => void;
  /** Where a pager made anew starts, e.g. after the feed was empty for a moment. */
  initialIndex?: number;
  ref?: Ref<VerticalPagerHandle>;
  testID?: string;
}

/**
 * Full-height pages stacked vertically, moved by dragging (finger or mouse) and
 * from code. Only the current page and its neighbours are mounted, so a page
 * that leaves the window is built anew when it comes back. The drag and the
 * move run as worklets, on the UI thread where there is one.
 */
export function VerticalPager({
  count,
  keyOf,
  renderPage,
  onPageSettled,
  onPagesShown,
  initialIndex = 0,
  ref,
  testID,
}: VerticalPagerProps) {
  const [height, setHeight] = useState(0);
  const [index, setIndex] = useState(initialIndex);
  const current = clampIndex(index, count);
  const settledRef = useRef(initialIndex);
  const onSettledRef = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  /** Position in pages: 2.5 is halfway between the third and the fourth. */
  const position = useSharedValue(initialIndex);
  const dragStart = useSharedValue(0);

  const settle = useCallback((target: number) => {
    setIndex(target);
    if (target === settledRef.current) return;
    settledRef.current = target;
    onSettledRef.current(target);
  }, []);

  const moveTo = useCallback(
    (target: number) => {
      position.set(
        withTiming(target, moveTiming, (finished) => {
          if (finished) runOnJS(settle)(target);
        }),
      );
    },
    [position, settle],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target) {
        const to = clampIndex(target, count);
        // A page further than a neighbour is not mounted: jump most of the way first.
        const from = position.get();
        if (Math.abs(to - from) > 1) position.set(to + Math.sign(from - to));
        moveTo(to);
      },
    }),
    [count, moveTo, position],
  );

  const shown = height > 0;
  const onShownRef = useRef(onPagesShown);
  useLayoutEffect(() => {
    onShownRef.current = onPagesShown;
  });
  useEffect(() => {
    if (shown) onShownRef.current?.();
  }, [shown]);

  // The list shrank under the current page (a reload): rest on the last page that is left.
  useEffect(() => {
    if (count === 0 || current === settledRef.current) return;
    position.set(current);
    settledRef.current = current;
    onSettledRef.current(current);
  }, [count, current, position]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-12, 12])
        .failOffsetX([-24, 24])
        .onStart(() => {
          cancelAnimation(position);
          dragStart.set(Math.round(position.get()));
        })
        .onUpdate((event) => {
          if (height <= 0) return;
          const start = dragStart.get();
          const raw = start - event.translationY / height;
          const low = Math.max(0, start - 1);
          const high = Math.min(count - 1, start + 1);
          // Beyond the first and the last page the drag resists instead of stopping dead.
          position.set(raw < low ? low - (low - raw) * 0.25 : raw > high ? high + (raw - high) * 0.25 : raw);
        })
        // The callback runs when the drag ends, not while rendering; `settle` only touches refs then.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          const target = swipeTarget(dragStart.get(), count, event.translationY, event.velocityY, height);
          position.set(
            withTiming(target, moveTiming, (finished) => {
              if (finished) runOnJS(settle)(target);
            }),
          );
        }),
    [count, dragStart, height, position, settle],
  );

  const track = useAnimatedStyle(() => ({ transform: [{ translateY: -position.get() * height }] }));

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        {height > 0 ? (
          <Animated.View style={[StyleSheet.absoluteFill, track]}>
            {pagerWindow(current, count).map((page) => (
              <View
                key={keyOf(page)}
                style={[styles.page, { top: page * height, height }]}
                // Pages beside the current one are off screen: keep them from screen readers and the focus.
                importantForAccessibility={page === current ? 'auto' : 'no-hide-descendants'}
                aria-hidden={page !== current}
                testID={`pager-page-${page}`}
              >
                {renderPage(page)}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, right: 0 },
});
