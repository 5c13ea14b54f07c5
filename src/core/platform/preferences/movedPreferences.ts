import type { Preferences } from './preferences.types';

/**
 * Preferences kept in `store`, taking over what `earlier` (the store of earlier
 * builds) still holds: a key `store` lacks is read from `earlier`, written to
 * `store` and then forgotten there. A delete forgets the key in both, so a value
 * the reader removed never comes back from the earlier store. A failure of
 * `earlier` reads as nothing left there.
 */
export function movedPreferences(store: Preferences, earlier: Preferences): Preferences {
  return {
    async getItem(key) {
      const value = await store.getItem(key);
      if (value !== null) return value;
      let left: string | null;
      try {
        left = await earlier.getItem(key);
      } catch {
        return null;
      }
      if (left === null) return null;
      // Written before it is forgotten there: a failure in between leaves it to move again.
      await store.setItem(key, left);
      await earlier.deleteItem(key).catch(() => undefined);
      return left;
    },
    setItem: (key, value) => store.setItem(key, value),
    async deleteItem(key) {
      await store.deleteItem(key);
      await earlier.deleteItem(key).catch(() => undefined);
    },
  };
}
