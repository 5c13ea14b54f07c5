import { useEffect, useLayoutEffect, useState } from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { HoldRelay, type HoldCallbacks, type HoldGestureAreaProps, type HoldPoint } from './holdGesture';

export type { HoldGestureAreaProps, HoldPoint } from './holdGesture';

/**
 * One press on the area, through the toolkit's responder system: the area
 * answers every press, starts the hold after `holdMs`, and lets a page drag
 * take the press away only until the hold has started.
 */
class HoldTracker {
  private readonly _relay = new HoldRelay();
  private _holdMs = 0;
  private _origin: HoldPoint = { x: 0, y: 0 };
  private _point: HoldPoint = { x: 0, y: 0 };
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _held = false;

  update(holdMs: number, callbacks: HoldCallbacks): void {
    this._holdMs = holdMs;
    this._relay.update(callbacks);
  }

  private _pointOf(event: GestureResponderEvent): HoldPoint {
    const { pageX, pageY } = event.nativeEvent;
    return { x: pageX - this._origin.x, y: pageY - this._origin.y };
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _end(lifted: boolean): void {
    this._clearTimer();
    if (!this._held) return;
    this._held = false;
    this._relay.onHoldEnd(lifted);
  }

  readonly handlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      // Moves are measured from where the area stood when the press began.
      this._origin = { x: pageX - locationX, y: pageY - locationY };
      this._point = { x: locationX, y: locationY };
      this._clearTimer();
      this._timer = setTimeout(() => {
        this._timer = null;
        this._held = true;
        this._relay.onHoldStart(this._point);
      }, this._holdMs);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      this._point = this._pointOf(event);
      if (this._held) this._relay.onHoldMove(this._point);
    },
    onResponderRelease: () => this._end(true),
    onResponderTerminationRequest: () => !this._held,
    onResponderTerminate: () => this._end(false),
  };

  dispose(): void {
    this._clearTimer();
  }
}

/** An area that reports a press held for `holdMs`, its moves and its end. */
export function HoldGestureArea({
  holdMs,
  // Names a device gesture; the browser's area is found by its own test id.
  gestureTestId: _gestureTestId,
  onHoldStart,
  onHoldMove,
  onHoldEnd,
  children,
  style,
  ...view
}: HoldGestureAreaProps) {
  const [tracker] = useState(() => new HoldTracker());
  useLayoutEffect(() => tracker.update(holdMs, { onHoldStart, onHoldMove, onHoldEnd }));
  useEffect(() => () => tracker.dispose(), [tracker]);
  return (
    <View {...view} style={[style, noCallout]} {...tracker.handlers}>
      {children}
    </View>
  );
}

// A held press must not select text or open the browser's own press menu.
const noCallout = { userSelect: 'none', WebkitTouchCallout: 'none' } as ViewStyle;
