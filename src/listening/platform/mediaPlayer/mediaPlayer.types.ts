/** What a media player reports about itself; a fresh object after every change. */
export interface MediaPlayerValue {
  /** The duration is known (above zero) and the address loaded without error. */
  readonly prepared: boolean;
  /** Sound is really coming out, as the platform reports it, not as it was asked. */
  readonly playing: boolean;
  /** Zero until prepared. */
  readonly durationMs: number;
  /** Reaches `durationMs` exactly at the natural end. */
  readonly positionMs: number;
  /**
   * The reading played to its natural end, as the platform reports it (the
   * element's `ended`, the native player's finish). Cleared by a play or a seek.
   */
  readonly ended: boolean;
  /** Asked to play, but waiting for data: nothing comes out until it arrives. */
  readonly buffering: boolean;
  /**
   * The platform gave up on the address (it did not load, or the connection
   * broke off mid-way) and nothing is playing. A fresh player may succeed.
   */
  readonly failed: boolean;
  /** How fast it plays (1 is normal), with the voice's pitch kept. */
  readonly rate: number;
  /**
   * How many times data of the address has arrived from the network; it grows
   * while data arrives, so a slow but living connection can be told from a
   * dead one. Zero where the platform does not tell.
   */
  readonly dataArrivals: number;
}

export type MediaPlayerListener = () => void;

/**
 * Streams one network audio address. Calls come from the UI thread; the
 * platform's answers arrive as changes of `value`.
 */
export interface MediaPlayer {
  readonly url: string;
  readonly value: MediaPlayerValue;

  /**
   * Loads the address. Rejects when it cannot be played (an empty address
   * included). Repeated calls share one outcome. A player disposed while
   * preparing never settles this promise: whoever dropped it has moved on.
   */
  prepare(): Promise<void>;

  /**
   * Starts playback of a prepared player, from zero when the position equals
   * the duration. Resolves once sound has started, or once a pause or dispose
   * overtook it. Rejects with `PlaybackRefusedError` when the platform will not
   * start sound now (a browser before the person has touched the page); `playing`
   * then stays false. Rejects with a plain Error when the player is not prepared
   * or playback fails. A caller that does not await must catch.
   */
  play(): Promise<void>;

  /** Never rejects. */
  pause(): Promise<void>;

  /** Moves the position, clamped to 0…duration; resolves once it is applied. Never rejects. */
  seekTo(positionMs: number): Promise<void>;

  /**
   * Plays `rate` times as fast (0.5…2), keeping the voice's pitch; holds until
   * changed, also before the player is prepared. Never throws.
   */
  setRate(rate: number): void;

  /** Loudness from 0 (silent) to 1 (full, the default); for fading out. Never throws. */
  setVolume(volume: number): void;

  /**
   * Calls `listener` after every change of `value` until the returned function
   * is called. Bound to its player, as a store's is, so it can be handed on.
   */
  subscribe(listener: MediaPlayerListener): () => void;

  /** Stops, releases the platform's player and its connection, and drops every subscriber. Never rejects. */
  dispose(): Promise<void>;
}

export interface MediaPlayerOptions {
  /**
   * Where the player starts: it prepares there, asking the network only for the
   * bytes from that point on where the platform can (an HTTP range), so a
   * reading taken up again after a failure does not load its start a second time.
   */
  startAtMs?: number;
}

export type MediaPlayerFactory = (url: string, options?: MediaPlayerOptions) => MediaPlayer;

/** The platform would not start sound now; a later play after a person's gesture may. */
export class PlaybackRefusedError extends Error {
  constructor(message = 'playback was refused by the platform') {
    super(message);
    this.name = 'PlaybackRefusedError';
  }
}
