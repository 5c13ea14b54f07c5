import { parseDecimal } from '@/core/utils/parseDecimal';

import { readPreference, writePreference } from './storedPreference';

export const DISMISSED_VERSION_KEY = 'update_dismissed_version_code';

/** The release whose optional update the reader closed, so it is not offered again. */
export const DismissedUpdateStore = {
  /** The version code closed last, or null when none was (or it cannot be read). */
  async read(): Promise<number | null> {
    try {
      return parseDecimal(await readPreference(DISMISSED_VERSION_KEY));
    } catch {
      return null;
    }
  },

  async write(versionCode: number): Promise<void> {
    try {
      await writePreference(DISMISSED_VERSION_KEY, String(versionCode));
    } catch {
      // Not remembered: the dialog comes back next start, which is harmless.
    }
  },
};
