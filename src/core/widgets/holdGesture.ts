import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export interface HoldPoint {
  x: number;
  y: number;
}

/** What a press-and-hold reports, in points from the area's top left corner. */
export interface HoldCallbacks {
  /** The press has been held for `holdMs` at `point`. */
  onHoldStart(point: HoldPoint): void;
  /** The held finger moved. */
  onHoldMove?(point: HoldPoint): void;
  /** A held press ended: lifted (`lifted`), or taken away by the system or another gesture. */
  onHoldEnd?(lifted: boolean): void;
}

export interface HoldGestureAreaProps extends HoldCallbacks, Omit<ViewProps, 'children'> {
  /** How long a press is held before it counts. */
  holdMs: number;
  /** Names the gesture for tests on devices. */
  gestureTestId: string;
  children?: ReactNode;
}

/** Hands a gesture made once to the callbacks of the latest render. */
export class HoldRelay implements Required<HoldCallbacks> {
  private _callbacks: HoldCallbacks = { onHoldStart: () => {} };

  update(callbacks: HoldCallbacks): void {
    this._callbacks = callbacks;
  }

  onHoldStart(point: HoldPoint): void {
    this._callbacks.onHoldStart(point);
  }

  onHoldMove(point: HoldPoint): void {
    this._callbacks.onHoldMove?.(point);
  }

  onHoldEnd(lifted: boolean): void {
    this._callbacks.onHoldEnd?.(lifted);
  }
}
