/** How the app's sound behaves towards the device: silent switch, background, other apps. */
export interface AudioSession {
  /** Readings keep going with the screen off and in silent mode, and pause other apps' sound. */
  configureForReadings(): Promise<void>;
  /**
   * Sound is wanted from now on. The device's audio (the session on iOS, audio
   * focus on Android) is taken once and kept through the gaps between readings,
   * so other apps stay quiet and a locked phone keeps the app running until
   * `release`. Resolves with false when the device will not give the app its
   * sound now (Android during a call). Never rejects.
   */
  hold(): Promise<boolean>;
  /**
   * The reader paused, the sleep timer ran out or the listening is left: the
   * device's audio is given back, other apps may play again and the app may
   * sleep. Never throws.
   */
  release(): void;
}
