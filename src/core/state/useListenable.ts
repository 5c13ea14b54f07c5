import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './ChangeNotifier';
import type { ValueNotifier } from './ValueNotifier';

/**
 * Re-renders the component on every notification of `listenable`. State objects
 * mutate in place, so the snapshot is a counter bumped by each notification.
 * Null (an owned object not made yet, a scope that is absent) subscribes to nothing.
 */
export function useListenable<T extends Listenable>(listenable: T): T;
export function useListenable<T extends Listenable>(listenable: T | null): T | null;
export function useListenable<T extends Listenable>(listenable: T | null): T | null {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      if (!listenable) return () => {};
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}

/**
 * One value read from `listenable`, re-rendering only when that value changes
 * (by `Object.is`): a card that selects its own article ignores changes to the
 * others. Select what the object replaces on change, not what it mutates.
 * Null (an owned object not made yet) subscribes to nothing; `select` is given it.
 */
export function useSelected<T extends Listenable | null, S>(listenable: T, select: (listenable: T) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const snapshot = () => select(listenable);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of a `ValueNotifier`, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
