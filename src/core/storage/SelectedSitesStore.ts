import { createLazySeam } from '@/core/state/seam';
import { ValueStore } from '@/core/state/ValueStore';

import { readPreference, writePreference } from './storedPreference';
import { tokenStorage } from './TokenStorage';

const EXCLUDED_KEY = 'excluded_site_keys';
const SEEN_KEY = 'has_seen_source_picker';

/**
 * The sources the reader switched off. Keeping the excluded set rather than the
 * chosen one means a source the service adds later is shown until switched off.
 */
export class SelectedSitesStore {
  /** Notifies whenever a new set is assigned. */
  readonly excludedKeys = new ValueStore<ReadonlySet<string>>(new Set());

  private _hasSeenPicker = false;

  /** The first-run picker has been completed. */
  get hasSeenPicker(): boolean {
    return this._hasSeenPicker;
  }

  /**
   * Reads the stored choice. A reader who is signed in has been through the first
   * run, so the picker counts as seen even when its flag is gone (a preferences
   * store the system emptied, an app reinstalled while the token stayed in the
   * keychain); the flag is written again.
   */
  async load(): Promise<void> {
    try {
      const stored = await readPreference(EXCLUDED_KEY);
      if (stored) this.excludedKeys.value = new Set(stored.split(','));
      this._hasSeenPicker = (await readPreference(SEEN_KEY)) === 'true';
    } catch {
      this._hasSeenPicker = false;
    }
    if (!this._hasSeenPicker && (await isSignedIn())) await this.markPickerSeen();
  }

  isSelected(key: string): boolean {
    return !this.excludedKeys.value.has(key);
  }

  async setSelected(key: string, selected: boolean): Promise<void> {
    const next = new Set(this.excludedKeys.value);
    if (selected) next.delete(key);
    else next.add(key);
    this.excludedKeys.value = next;
    try {
      await writePreference(EXCLUDED_KEY, [...next].join(','));
    } catch {
      // Dropped: the choice holds for this run.
    }
  }

  async markPickerSeen(): Promise<void> {
    this._hasSeenPicker = true;
    try {
      await writePreference(SEEN_KEY, 'true');
    } catch {
      // Dropped: the picker shows again on the next run.
    }
  }
}

async function isSignedIn(): Promise<boolean> {
  try {
    return Boolean(await tokenStorage().readToken());
  } catch {
    return false;
  }
}

const selectedSitesStoreSeam = createLazySeam(() => new SelectedSitesStore());

/** The run's choice of sources; tests put in their own or a fresh one. */
export const selectedSitesStore = selectedSitesStoreSeam.get;
export const setSelectedSitesStoreForTesting = selectedSitesStoreSeam.setForTesting;
