import { useMemo, useState } from 'react';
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
import { usePagerState, type PagerTrack } from './usePagerState';
import {
  DRAG_SIDEWAYS_LIMIT,
  DRAG_START_DISTANCE,
  dragPosition,
  PAGE_MOVE_MS,
  type VerticalPagerProps,
} from './VerticalPager.types';

export { PAGE_MOVE_MS, type VerticalPagerProps } from './VerticalPager.types';

const moveTiming = { duration: PAGE_MOVE_MS, easing: Easing.out(Easing.cubic) };

/**
 * Full-height pages stacked vertically, moved by dragging and from code. Only
 * the current page and its neighbours are mounted, so a page that leaves the
 * window is built anew when it comes back. The drag and the move run as
 * worklets, on the UI thread.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const { count, keyOf, renderPage, testID } = props;
  const [height, setHeight] = useState(0);
  /** Position in pages: 2.5 is halfway between the third and the fourth. */
  const position = useSharedValue(clampIndex(props.current, count));
  const dragStart = useSharedValue(0);
  // The drag reads the page height here, so a new layout does not remake the gesture.
  const pageHeight = useSharedValue(0);
  const track = useMemo<PagerTrack>(
    () => ({
      stop() {
        cancelAnimation(position);
        return position.get();
      },
      jumpTo: (index) => position.set(index),
      moveTo: (target, arrived) =>
        position.set(
          withTiming(target, moveTiming, (finished) => {
            if (finished) runOnJS(arrived)(target);
          }),
        ),
    }),
    [position],
  );
  const { current, settle } = usePagerState(props, height, track);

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

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: -position.get() * height }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    pageHeight.set(event.nativeEvent.layout.height);
    setHeight(event.nativeEvent.layout.height);
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        {height > 0 ? (
          <Animated.View style={[StyleSheet.absoluteFill, slide]}>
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
