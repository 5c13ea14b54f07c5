import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { appRouteObserver } from './appRouteObserver';

/** Whether a page, sheet, dialog or menu lies over the route this component is drawn in; false outside any route. */
export function useRouteCovered(): boolean {
  const key = useContext(NavigationRouteContext)?.key;
  const [covered, setCovered] = useState(() => (key ? appRouteObserver.isCovered(key) : false));
  useEffect(() => {
    if (!key) return;
    setCovered(appRouteObserver.isCovered(key));
    return appRouteObserver.subscribe(key, {
      onCovered: () => setCovered(true),
      onUncovered: () => setCovered(false),
    });
  }, [key]);
  return covered;
}
