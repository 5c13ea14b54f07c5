import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';
import { readStoredSwitch, writeStoredSwitch } from '@/core/storage/storedSwitch';
import {
  chimePlayerFactory,
  type ChimeAsset,
  type ChimePlayer,
} from '@/listening/platform/chimePlayer/chimePlayer';

const ENABLED_KEY = 'feed_advance_sound_enabled';
const CHIME: ChimeAsset = require('@assets/sounds/advance.mp3');

/** The short chime played when the feed moves on by itself; the reader can switch it off. */
export class FeedSound {
  readonly enabled = new ValueStore<boolean>(true);

  private _player: ChimePlayer | undefined;
  private _creating: Promise<ChimePlayer> | undefined;
  private _loaded = false;

  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    try {
      this.enabled.value = await readStoredSwitch(ENABLED_KEY);
    } catch {
      this.enabled.value = true;
    }
  }

  /**
   * Makes the chime's player, its code and its sound, while the network is
   * there (when the feed starts), so that an advance made offline still sounds
   * it. Does nothing while switched off; never fails, and a chime after a
   * failed attempt tries again.
   */
  async prepare(): Promise<void> {
    if (!this.enabled.value) return;
    try {
      await this._ready();
    } catch (error) {
      warn('could not load the chime', error);
    }
  }

  /** Never fails: a chime that cannot sound only leaves a line in the debug log. */
  async play(): Promise<void> {
    if (!this.enabled.value) return;
    try {
      const player = await this._ready();
      await player.seekToStart();
      // Switched off while the player was being made: stay silent.
      if (!this.enabled.value) return;
      await player.play();
    } catch (error) {
      warn('could not play the chime', error);
    }
  }

  async setEnabled(value: boolean): Promise<void> {
    this.enabled.value = value;
    if (value) void this.prepare();
    if (!value && this._player) {
      try {
        await this._player.stop();
      } catch {
        // A chime that cannot be stopped ends by itself within a second.
      }
    }
    await writeStoredSwitch(ENABLED_KEY, value);
  }

  /** One player for the whole run, made by `prepare` or else the first chime. */
  private _ready(): Promise<ChimePlayer> {
    if (this._player) return Promise.resolve(this._player);
    // Two advances close together must not make two players.
    this._creating ??= chimePlayerFactory()(CHIME).then(
      (player) => {
        this._player = player;
        this._creating = undefined;
        return player;
      },
      (error: unknown) => {
        this._creating = undefined;
        throw error;
      },
    );
    return this._creating;
  }
}

function warn(what: string, error: unknown): void {
  const stack = (error instanceof Error && error.stack) || new Error().stack || '';
  console.warn(`[FeedSound] ${what}: ${String(error)}\n${stack}`);
}

const feedSoundSeam = createLazySeam(() => new FeedSound());

/** The one chime of the run; tests put in their own or a fresh one. */
export const feedSound = feedSoundSeam.get;
export const setFeedSoundForTesting = feedSoundSeam.setForTesting;
