import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { t } from 'i18next';

import { NavigationTestShell } from '@/core/navigation/testing/NavigationTestShell';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { Store } from '@/core/state/Store';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import type { AuthProvider, AuthStatus } from '@/features/auth/state/AuthProvider';
import { AuthContext } from '@/features/auth/state/AuthScope';
import { AppUpdateRepository } from '@/features/update/data/AppUpdateRepository';
import { keptReadings } from '@/listening/kept/KeptReadings';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';

import { AuthGate } from './AuthGate';

/** Just enough of the session for the gate: a status that notifies, and a retry. */
class FakeAuth extends Store {
  status: AuthStatus = 'unknown';
  bootstrap = jest.fn(async () => {});

  move(status: AuthStatus) {
    this.status = status;
    this.emitChange();
  }
}

// The home page behind the gate loads its feed: from a local service, never from a fixed port.
const service = setUpLocalService();
// Offline, the gate asks the later script whether readings are kept: it is loaded once up front, so
// no assertion waits on loading and running a whole script (a second and more on a busy machine).
beforeAll(() => import('./laterCode'), 60_000);
let checks: jest.SpyInstance;
beforeEach(async () => {
  service.server.handle((_, response) => sendJson(response, 200, { data: { articles: [] } }));
  // The source picker was done on an earlier run, so home opens no page of its own.
  setSecureStoreForTesting(new FakeSecureStore({ has_seen_source_picker: 'true' }));
  await selectedSitesStore().load();
  // Each gate checks exactly once, so the number of checks counts the gates that were made.
  checks = jest.spyOn(AppUpdateRepository.prototype, 'check').mockResolvedValue(null);
});
afterEach(() => {
  checks.mockRestore();
  setSelectedSitesStoreForTesting(null);
});

function renderGate(auth: FakeAuth) {
  render(
    <AuthContext.Provider value={auth as unknown as AuthProvider}>
      <NavigationTestShell>
        <AuthGate />
      </NavigationTestShell>
    </AuthContext.Provider>,
  );
}

async function move(auth: FakeAuth, status: AuthStatus) {
  await act(async () => auth.move(status));
}

describe('AuthGate', () => {
  it.each<[AuthStatus, string]>([
    ['unknown', 'splash-screen'],
    ['authenticated', 'home-screen'],
    ['unauthenticated', 'home-screen'],
    ['offline', 'offline-screen'],
  ])('shows the %s status as %s', async (status, testID) => {
    const auth = new FakeAuth();
    auth.status = status;
    renderGate(auth);
    // Offline, the gate first asks whether readings are kept on the device.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    for (const other of ['splash-screen', 'home-screen', 'offline-screen'].filter((id) => id !== testID)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    // Home goes on to load its feed: the test ends once it has, not while the answer is on its way.
    if (testID === 'home-screen') expect(await screen.findByText(t('feed.empty'))).toBeTruthy();
  });

  it('lets home load its feed from the service the client is pointed at', async () => {
    const auth = new FakeAuth();
    auth.status = 'unauthenticated';
    renderGate(auth);
    await waitFor(() =>
      expect(service.server.requests.map((request) => request.url)).toEqual(['/articles?limit=10']),
    );
    expect(await screen.findByText(t('feed.empty'))).toBeTruthy();
  });

  it('keeps the update gate across sign-in and sign-out, and makes a new one after offline', async () => {
    const auth = new FakeAuth();
    renderGate(auth);

    await move(auth, 'unauthenticated');
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
    await move(auth, 'authenticated');
    await move(auth, 'unauthenticated');
    await move(auth, 'authenticated');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(checks).toHaveBeenCalledTimes(1);

    await move(auth, 'offline');
    expect(await screen.findByTestId('offline-screen')).toBeTruthy();
    await move(auth, 'authenticated');
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
  });

  it('retries the session from the offline screen and stays there until the status moves', async () => {
    const auth = new FakeAuth();
    auth.status = 'offline';
    renderGate(auth);
    const retry = await screen.findByTestId('offline-retry');
    await act(async () => fireEvent.press(retry));
    expect(auth.bootstrap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
  });

  it('offline with readings kept on the device, opens home on them instead of the offline screen', async () => {
    const kept = keptReadings();
    const record = { id: 5, audio: ['https://cdn.test/5.m4a'], pictures: [] };
    kept.keepAhead([
      { ...record, id: 4, record: { id: 4 } },
      { ...record, record: { id: 5 } },
    ]);
    await kept.settled();
    try {
      const auth = new FakeAuth();
      auth.status = 'offline';
      renderGate(auth);
      expect(await screen.findByTestId('home-screen')).toBeTruthy();
      expect(screen.queryByTestId('offline-screen')).toBeNull();
    } finally {
      await kept.clear();
    }
  });
});
