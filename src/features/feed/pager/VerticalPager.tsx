import { useCallback, useImperativeHandle, useMemo, useState } from 'react';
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

import { PagerPages } from './PagerPages';
import { clampIndex, swipeTarget } from './pagerWindow';
import {
  DRAG_SIDEWAYS_LIMIT,
  DRAG_START_DISTANCE,
  dragPosition,
  PAGE_MOVE_MS,
  type VerticalPagerProps,
} from './pagerTypes';
import { usePagerState } from './usePagerState';

export { PAGE_MOVE_MS, type VerticalPagerHandle, type VerticalPagerProps } from './pagerTypes';

const moveTiming = { duration: PAGE_MOVE_MS, easing: Easing.out(Easing.cubic) };

/**
 * Full-height pages stacked vertically, moved by dragging and from code. Only
 * the current page and its neighbours are mounted, so a page that leaves the
 * window is built anew when it comes back. The drag and the move run as
 * worklets, on the UI thread.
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
  /** Position in pages: 2.5 is halfway between the third and the fourth. */
  const position = useSharedValue(initialIndex);
  const dragStart = useSharedValue(0);
  // The drag reads the page height here, so a new layout does not remake the gesture.
  const pageHeight = useSharedValue(0);
  const { current, settle } = usePagerState({
    count,
    onPageSettled,
    onPagesShown,
    initialIndex,
    height,
    jumpTo: (index) => position.set(index),
  });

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

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('pager-pan')
        .activeOffsetY([-DRAG_START_DISTANCE, DRAG_START_DISTANCE])
        .failOffsetX([-DRAG_SIDEWAYS_LIMIT, DRAG_SIDEWAYS_LIMIT])
        .onStart(() => {
          cancelAnimation(position);
          dragStart.set(Math.round(position.get()));
        })
        .onUpdate((event) => {
          const height = pageHeight.get();
          if (height <= 0) return;
          position.set(dragPosition(dragStart.get(), count, event.translationY, height));
        })
        .onEnd((event) => {
          const { translationY, velocityY } = event;
          const target = swipeTarget(dragStart.get(), count, translationY, velocityY, pageHeight.get());
          position.set(
            withTiming(target, moveTiming, (finished) => {
              if (finished) runOnJS(settle)(target);
            }),
          );
        }),
    [count, dragStart, pageHeight, position, settle],
  );

  const track = useAnimatedStyle(() => ({ transform: [{ translateY: -position.get() * height }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    pageHeight.set(event.nativeEvent.layout.height);
    setHeight(event.nativeEvent.layout.height);
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        {height > 0 ? (
          <Animated.View style={[StyleSheet.absoluteFill, track]}>
            <PagerPages
              current={current}
              count={count}
              height={height}
              keyOf={keyOf}
              renderPage={renderPage}
            />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
});
