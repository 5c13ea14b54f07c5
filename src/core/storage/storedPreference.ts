import { preferences } from '@/core/platform/preferences/preferences';
import { secureStore } from '@/core/platform/secureStore/secureStore';

/**
 * A non-secret value as stored. Earlier builds kept these in the secure store;
 * a value found only there is moved to the preferences on its first read, so
 * no reader loses it (in a browser both stores are the same keys, so nothing
 * is ever found only there). Read failures reach the caller.
 */
export async function readPreference(key: string): Promise<string | null> {
  const value = await preferences().getItem(key);
  if (value !== null) return value;
  return moveFromSecureStore(key);
}

/** Stores the value; a failed write reaches the caller. */
export function writePreference(key: string, value: string): Promise<void> {
  return preferences().setItem(key, value);
}

/** Forgets the value; a failed delete reaches the caller. */
export function deletePreference(key: string): Promise<void> {
  return preferences().deleteItem(key);
}

async function moveFromSecureStore(key: string): Promise<string | null> {
  let earlier: string | null;
  try {
    earlier = await secureStore().getItem(key);
  } catch {
    return null;
  }
  if (earlier == null) return null;
  // Written before it is deleted: a failure in between leaves it in the secure store
  // for the next start to move again.
  await preferences().setItem(key, earlier);
  try {
    await secureStore().deleteItem(key);
  } catch {
    // Left behind: the preferences answer first from now on.
  }
  return earlier;
}
