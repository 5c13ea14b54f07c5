import type { FocusDirection } from './readingOrder';

export type { FocusDirection } from './readingOrder';

/** Moves a remote's or a keyboard's focus from control to control where the platform does not. */
export interface FocusWalk {
  /** One control on in `direction`, within what lies on top (a dialog, or else the page); true when it moved. */
  move(direction: FocusDirection): boolean;
  /**
   * The content under the focus was moved off the screen (a page of the feed
   * went by): the focus goes to the same control on the screen, or lets go.
   */
  keepOnScreen(): void;
  /**
   * Notes the control that has the focus now (the one that opens a dialog);
   * the function returned gives the focus back to it, if it is still there,
   * as the dialog closes.
   */
  remember(): () => void;
  /** Arrow keys nothing else took walk the focus, as a TV's remote does; returns the way to stop. */
  listenToArrowKeys(): () => void;
}
