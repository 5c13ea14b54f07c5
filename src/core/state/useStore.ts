import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Subscribable } from './Store';
import type { ValueStore } from './ValueStore';

/**
 * Re-renders the component on every change of `store`. State objects
 * mutate in place, so the snapshot is a counter bumped by each change.
 * Null (an owned object not made yet, a scope that is absent) subscribes to nothing.
 */
export function useStore<T extends Subscribable>(store: T): T;
export function useStore<T extends Subscribable>(store: T | null): T | null;
export function useStore<T extends Subscribable>(store: T | null): T | null {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      return store ? store.subscribe(listener) : () => {};
    },
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return store;
}

/**
 * One value read from `store`, re-rendering only when that value changes
 * (by `Object.is`): a card that selects its own article ignores changes to the
 * others. Select what the object replaces on change, not what it mutates.
 * Null (an owned object not made yet) subscribes to nothing; `select` is given it.
 */
export function useSelected<T extends Subscribable | null, S>(store: T, select: (store: T) => S): S {
  const snapshot = () => select(store);
  return useSyncExternalStore(store ? store.subscribe : subscribeToNothing, snapshot, snapshot);
}

const subscribeToNothing = () => () => {};

/** The current value of a `ValueStore`, re-rendering when it changes. */
export function useStoreValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(
    store.subscribe,
    () => store.value,
    () => store.value,
  );
}
