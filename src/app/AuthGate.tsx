import { useEffect, useState } from 'react';

import { useStore } from '@/core/state/useStore';
import { useAuth } from '@/features/auth/state/AuthScope';
import { loadKept } from '@/features/feed/kept/loadKept';
import { HomeRootScreen } from '@/features/feed/screens/HomeRootScreen';
import { UpdateGate } from '@/features/update/presentation/UpdateGate';

import { OfflineScreen } from './OfflineScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The entry page, chosen by the session's status. Signed in and signed out give
 * the same gate element in the same place, so logging in or out keeps the gate
 * (and its one update check) alive; passing through offline replaces it.
 */
export function AuthGate() {
  const auth = useStore(useAuth());
  const kept = useKeptReadingsAvailable(auth.status === 'offline');
  const playsKept = auth.status === 'offline' && kept === true;
  if (auth.status === 'unknown' || (auth.status === 'offline' && kept === null)) return <SplashScreen />;
  // With readings kept on the device the feed opens on them; the session is tried again when the device reconnects.
  if (auth.status === 'offline' && !playsKept) return <OfflineScreen onRetry={() => void auth.bootstrap()} />;
  return (
    <UpdateGate>
      <HomeRootScreen />
    </UpdateGate>
  );
}

/** Whether readings are kept on the device, asked only while `asked`; null until known. */
function useKeptReadingsAvailable(asked: boolean): boolean | null {
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    if (!asked) return;
    let shown = true;
    loadKept().then(
      (parts) => shown && setAvailable(parts.keptReadings().usage.readings > 0),
      () => shown && setAvailable(false),
    );
    return () => {
      shown = false;
    };
  }, [asked]);
  return asked ? available : null;
}
