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
  /**
   * A dialog, sheet or menu opened on top: the focus goes to its first control in
   * reading order as soon as it has one (its code may still be on its way), unless
   * it is in there already. Returns the way to stop waiting.
   */
  enter(): () => void;
  /**
   * The focused control is about to go (a prompt that was answered): once it has,
   * if the focus went with it, the control with focus name `name` on the screen takes it.
   */
  handOver(name: string): void;
  /** Arrow keys nothing else took walk the focus, as a TV's remote does; returns the way to stop. */
  listenToArrowKeys(): () => void;
}
