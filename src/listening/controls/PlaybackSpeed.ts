import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';
import { STORED_KEYS } from '@/core/storage/storedKeys';
import { readPreference, writePreference } from '@/core/storage/storedPreference';

import { PLAYBACK_RATES, playbackRateOf, type PlaybackRate } from './playbackRates';

const RATE_KEY = STORED_KEYS.playbackRate;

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
      this.rate.value = playbackRateOf(await readPreference(RATE_KEY)) ?? 1;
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
