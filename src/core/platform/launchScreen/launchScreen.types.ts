export interface LaunchScreen {
  /** The app draws its own screens now: whatever the host showed before it goes. Fire and forget. */
  hide(): void;
}
