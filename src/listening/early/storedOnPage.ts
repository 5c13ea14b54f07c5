import { STORED_KEY_PREFIX } from '@/core/platform/preferences/storedKeyPrefix';
import { STORED_KEYS } from '@/core/storage/storedKeys';

/** A stored text as the app's preferences read it in a browser; null where storage is refused. */
export function storedOnPage(key: keyof typeof STORED_KEYS): string | null {
  try {
    return localStorage.getItem(STORED_KEY_PREFIX + STORED_KEYS[key]);
  } catch {
    // Storage refused: the app cannot read it either.
    return null;
  }
}
