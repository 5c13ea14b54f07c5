import { useRoute } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

import { appRouteObserver } from './appRouteObserver';

/** Whether another route lies over the page this component is in; re-renders when that changes. */
export function useRouteCovered(): boolean {
  const { key } = useRoute();
  const subscribe = useCallback(
    (onChange: () => void) => appRouteObserver.subscribe(key, { onCovered: onChange, onUncovered: onChange }),
    [key],
  );
  return useSyncExternalStore(
    subscribe,
    () => appRouteObserver.isCovered(key),
    () => appRouteObserver.isCovered(key),
  );
}
