import type { GestureResponderEvent } from 'react-native';

/**
 * One finger as the toolkit's responder system reports it: page positions,
 * timestamps and the touch history a pan responder computes its distances and
 * speeds from. Positions are page coordinates; the element is taken to start
 * at the page's top left corner.
 */
export class FakeTouch {
  private readonly _touch;
  private readonly _history;

  constructor(x: number, y: number, timestamp = 1_000) {
    this._touch = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: timestamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: timestamp,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: timestamp,
    };
    this._history = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [this._touch],
    };
  }

  /** The finger moved to (x, y) `afterMs` after its last report. */
  moveTo(x: number, y: number, afterMs = 16): GestureResponderEvent {
    const touch = this._touch;
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = x;
    touch.currentPageY = y;
    touch.currentTimeStamp += afterMs;
    this._history.mostRecentTimeStamp = touch.currentTimeStamp;
    return this.event();
  }

  /** The finger's latest report as an event. */
  event(): GestureResponderEvent {
    const { currentPageX: pageX, currentPageY: pageY, currentTimeStamp: timestamp } = this._touch;
    const point = { pageX, pageY, locationX: pageX, locationY: pageY, identifier: 0, timestamp };
    return {
      nativeEvent: { ...point, touches: [point], changedTouches: [point] },
      touchHistory: this._history,
    } as unknown as GestureResponderEvent;
  }
}
