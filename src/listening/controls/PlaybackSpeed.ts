import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';
import { readPreference, writePreference } from '@/core/storage/storedPreference';

const RATE_KEY = 'playback_rate';

/** The speeds a reader can choose, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

function asRate(text: string | null): PlaybackRate {
  return PLAYBACK_RATES.find((rate) => String(rate) === text) ?? 1;
}

/**
 * How fast every reading and voice comment plays; remembered across runs. Only
 * the sound is faster: the feed's own timers (the advance, the view, the 10 s
 * skips) stay in real seconds.
 */
export class PlaybackSpeed {
  readonly rate = new ValueStore<PlaybackRate>(1);

  private _loaded = false;

  /** Reads the stored speed once per run; anything but one of the offered speeds is normal speed. */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    try {
      this.rate.value = asRate(await readPreference(RATE_KEY));
    } catch {
      this.rate.value = 1;
    }
  }

  async setRate(rate: PlaybackRate): Promise<void> {
    this.rate.value = rate;
    try {
      await writePreference(RATE_KEY, String(rate));
    } catch {
      // Dropped: the speed holds for this run.
    }
  }

  /** The next speed up, after the fastest the slowest: what one press of the player bar's control chooses. */
  next(): PlaybackRate {
    const index = PLAYBACK_RATES.indexOf(this.rate.value);
    return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length]!;
  }
}

const playbackSpeedSeam = createLazySeam(() => new PlaybackSpeed());

/** The run's reading speed; tests put in their own or a fresh one. */
export const playbackSpeed = playbackSpeedSeam.get;
export const setPlaybackSpeedForTesting = playbackSpeedSeam.setForTesting;
