/** A bundled asset as `require` gives it. */
export type ChimeAsset = number;

/** A short sound effect played from an app asset, replayable from its start. */
export interface ChimePlayer {
  seekToStart(): Promise<void>;
  play(): Promise<void>;
  /** Silences the sound and rewinds it. */
  stop(): Promise<void>;
}

/** Creates and fully sets up a player for `asset`. */
export type ChimePlayerFactory = (asset: ChimeAsset) => Promise<ChimePlayer>;
