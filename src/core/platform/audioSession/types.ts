/** How the app's sound behaves towards the device: silent switch, background, other apps. */
export interface AudioSession {
  /** Readings keep going with the screen off and in silent mode, and pause other apps' sound. */
  configureForReadings(): Promise<void>;
}
