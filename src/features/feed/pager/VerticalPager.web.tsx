import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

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

const moveEasing = Easing.out(Easing.cubic);

/** The drag and the moves of one pager, made once; the page count and height follow each render. */
class PagerDrive implements PagerTrack {
  private _count = 0;
  private _height = 0;
  private _settle: (index: number) => void = () => {};
  private _dragStart = 0;

  constructor(private readonly _position: Animated.Value) {}

  update(count: number, height: number, settle: (index: number) => void): void {
    this._count = count;
    this._height = height;
    this._settle = settle;
  }

  /** Stops any move where it is and returns that position. */
  stop(): number {
    let at = 0;
    this._position.stopAnimation((value) => (at = value));
    return at;
  }

  jumpTo(index: number): void {
    this._position.setValue(index);
  }

  moveTo(target: number, arrived: (index: number) => void = this._settle): void {
    Animated.timing(this._position, {
      toValue: target,
      duration: PAGE_MOVE_MS,
      easing: moveEasing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) arrived(target);
    });
  }

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => isPageDrag(gesture),
    onMoveShouldSetPanResponder: (_event, gesture) => isPageDrag(gesture),
    // A page drag keeps the pointer until it is lifted.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this._dragStart = Math.round(this.stop());
    },
    onPanResponderMove: (_event, gesture) => {
      if (this._height <= 0) return;
      this._position.setValue(dragPosition(this._dragStart, this._count, gesture.dy, this._height));
    },
    onPanResponderRelease: (_event, gesture) => {
      // The responder measures speed in points per millisecond; the swipe rule in points per second.
      const velocity = gesture.vy * 1000;
      this.moveTo(swipeTarget(this._dragStart, this._count, gesture.dy, velocity, this._height));
    },
    onPanResponderTerminate: () => {
      this.moveTo(clampIndex(Math.round(this.stop()), this._count));
    },
  }).panHandlers;
}

/** Whether a finger or mouse that moved this far has started a page drag. */
function isPageDrag({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dy) >= DRAG_START_DISTANCE && Math.abs(dx) < DRAG_SIDEWAYS_LIMIT;
}

/**
 * The browser's pager: the same pages, drag and timing as on devices, driven
 * by the toolkit's own responder system and animation values. Browsers have no
 * UI thread to hand the drag to, so the gesture and worklet libraries would
 * only add weight to the first load here.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const { count, keyOf, renderPage, testID } = props;
  const [height, setHeight] = useState(0);
  /** Position in pages: 2.5 is halfway between the third and the fourth. */
  const [position] = useState(() => new Animated.Value(clampIndex(props.current, count)));
  const [drive] = useState(() => new PagerDrive(position));
  const { current, settle } = usePagerState(props, height, drive);
  useLayoutEffect(() => drive.update(count, height, settle));

  const slide = useMemo(
    () => ({ transform: [{ translateY: Animated.multiply(position, -height) }] }),
    [height, position],
  );

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...drive.handlers}>
      {height > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, slide]}>
          <PagerPages current={current} count={count} height={height} keyOf={keyOf} renderPage={renderPage} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser must neither scroll nor select text under a page drag.
  viewport: { flex: 1, overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
