export interface Orientation {
  /** Portrait up and upside down. May reject where the screen can't be locked (desktop browsers). */
  lockPortrait(): Promise<void>;
}
