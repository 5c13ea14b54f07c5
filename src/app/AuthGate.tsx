import { useEffect } from 'react';

import { keptReadings } from '../core/kept/KeptReadings';
import { serviceReachability } from '../core/network/reachability';
import { useListenable } from '../core/state/useListenable';
import { HomeRootScreen } from '../features/feed/screens/HomeRootScreen';
import { UpdateGate } from '../features/update/presentation/UpdateGate';
import { useAuth } from '../features/auth/state/AuthScope';
import { OfflineScreen } from './OfflineScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The entry page, chosen by the session's status. Signed in and signed out give
 * the same gate element in the same place, so logging in or out keeps the gate
 * (and its one update check) alive; passing through offline replaces it.
 */
export function AuthGate() {
  const auth = useListenable(useAuth());
  const playsKept = auth.status === 'offline' && keptReadings().usage.readings > 0;
  useRetryWhenReachable(playsKept ? auth : null);
  if (auth.status === 'unknown') return <SplashScreen />;
  // With readings kept on the device the feed opens on them; the session is tried again meanwhile.
  if (auth.status === 'offline' && !playsKept) return <OfflineScreen onRetry={() => void auth.bootstrap()} />;
  return (
    <UpdateGate>
      <HomeRootScreen />
    </UpdateGate>
  );
}

/** While the feed plays kept readings without a session, the session is tried again once the service answers. */
function useRetryWhenReachable(auth: { bootstrap(): Promise<void> } | null): void {
  useEffect(() => {
    if (!auth) return;
    const reachability = serviceReachability();
    const onChange = () => {
      if (reachability.reachable) void auth.bootstrap();
    };
    reachability.addListener(onChange);
    return () => reachability.removeListener(onChange);
  }, [auth]);
}
