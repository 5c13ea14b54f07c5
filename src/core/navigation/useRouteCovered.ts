import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { appRouteObserver } from './appRouteObserver';

/** Whether a page, sheet, dialog or menu lies over the route this component is drawn in; false outside any route. */
export function useRouteCovered(): boolean {
  const key = useContext(NavigationRouteContext)?.key;
  const subscribe = useCallback(
    (changed: () => void) =>
      key ? appRouteObserver.subscribe(key, { onCovered: changed, onUncovered: changed }) : () => {},
    [key],
  );
  const covered = () => (key ? appRouteObserver.isCovered(key) : false);
  return useSyncExternalStore(subscribe, covered, covered);
}
