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
  switch (auth.status) {
    case 'unknown':
      return <SplashScreen />;
    case 'offline':
      return <OfflineScreen onRetry={() => void auth.bootstrap()} />;
    default:
      return (
        <UpdateGate>
          <HomeRootScreen />
        </UpdateGate>
      );
  }
}
