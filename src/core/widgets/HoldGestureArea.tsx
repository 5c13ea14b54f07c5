import { useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { HoldRelay, type HoldGestureAreaProps } from './holdGesture';

export type { HoldGestureAreaProps, HoldPoint } from './holdGesture';

/**
 * An area that reports a press held for `holdMs`, its moves and its end. On
 * devices it is a pan that may start only after the hold, so it takes part in
 * the gesture system beside the pager's own pan.
 */
export function HoldGestureArea({
  holdMs,
  gestureTestId,
  onHoldStart,
  onHoldMove,
  onHoldEnd,
  children,
  ...view
}: HoldGestureAreaProps) {
  const [relay] = useState(() => new HoldRelay());
  useLayoutEffect(() => relay.update({ onHoldStart, onHoldMove, onHoldEnd }));
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(gestureTestId)
        .activateAfterLongPress(holdMs)
        .runOnJS(true)
        .onStart((event) => relay.onHoldStart({ x: event.x, y: event.y }))
        .onUpdate((event) => relay.onHoldMove({ x: event.x, y: event.y }))
        .onEnd((_event, success) => relay.onHoldEnd(success)),
    [gestureTestId, holdMs, relay],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View {...view}>{children}</View>
    </GestureDetector>
  );
}
