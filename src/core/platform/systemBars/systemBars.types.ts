export interface SystemBars {
  /** Content is drawn behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  /** Transparent bars with light icons over the dark pages. Fire and forget. */
  setLightTransparentBars(): void;
}
