/*
 * Starts the app's route stack from a link and checks when that link may open. The session and the
 * update check are under the test's control: `startApp` renders with the session still unknown,
 * `auth.move` settles it, and `answerCheck` then answers the pending check. Between these steps
 * the tests look at the pages on screen and at the route names in `navigationRef`. The order
 * matters, because there is no check to answer until the session has moved on and the update gate
 * has asked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { setEntryGateForTesting } from '@/core/navigation/entryGate';
import { navigationRef } from '@/core/navigation/navigationRef';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { prefetchLaterComponents } from '@/core/state/laterComponent';
import { Store } from '@/core/state/Store';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import type { AuthProvider, AuthStatus } from '@/features/auth/state/AuthProvider';
import { AuthContext } from '@/features/auth/state/AuthScope';
import { AppUpdateModel } from '@/features/update/data/AppUpdateModel';
import { AppUpdateRepository } from '@/features/update/data/AppUpdateRepository';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';

import { AppRoutes } from './AppRoutes';

/** Just enough of the session for the gate: a status that notifies, and a retry. */
class FakeAuth extends Store {
  /**
   * Starting at 'unknown' makes the first render show the splash.
   */
  status: AuthStatus = 'unknown';
  bootstrap = jest.fn(async () => {});

  /**
   * The status is set before the change is announced, so subscribers that read it on the signal
   * see the new value. Call it inside `act`, since it makes the gate render again.
   */
  move(status: AuthStatus) {
    this.status = status;
    this.emitChange();
  }
}

const service = setUpLocalService();
/**
 * Holds the resolver of the latest update check; a later check overwrites it. Before the first
 * check it does nothing, so an answer given that early would be lost.
 */
let answerCheck: (model: AppUpdateModel | null) => void = () => {};
// Brings in the components that load on demand before the tests begin, with its own limit of 30
// seconds, so that loading does not eat into a test's waiting time.
beforeAll(() => prefetchLaterComponents(), 30_000);
beforeEach(async () => {
  service.server.handle((_, response) => sendJson(response, 200, { data: { articles: [] } }));
  // The source picker was done on an earlier run, so home opens no page of its own.
  setSecureStoreForTesting(new FakeSecureStore());
  // The fake preferences are in place before the store is loaded on the next line, and the load is
  // awaited, so it is finished before a test renders.
  setPreferencesForTesting(new FakePreferences({ has_seen_source_picker: 'true' }));
  await selectedSitesStore().load();
  // The check's promise stays open until a test calls `answerCheck`, which lets a test look at the
  // app while the answer is still outstanding.
  jest
    .spyOn(AppUpdateRepository.prototype, 'check')
    .mockImplementation(() => new Promise((resolve) => (answerCheck = resolve)));
});
afterEach(() => {
  jest.restoreAllMocks();
  setEntryGateForTesting(null);
  setSelectedSitesStoreForTesting(null);
  setPreferencesForTesting(null);
});

/**
 * A cold start by a link, on a device: React Native's Linking answers the link the
 * app was started with (react-native Libraries/LinkingIOS/RCTLinkingManager.mm:151-163;
 * ReactAndroid/.../modules/intent/IntentModule.kt:48-68).
 */
/** The app's page stack and its links, over a session the test moves, started by `link`. */
function startApp(link: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  // A link while the app runs comes as a `url` event (RCTLinkingManager.mm:87).
  const running: ((event: { url: string }) => void)[] = [];
  // Collects the handlers without looking at the event type, and `remove` does nothing, so a
  // handler stays in the list even after its subscriber has let go. The list belongs to one
  // `startApp` call.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    running.push(handler);
    return { remove: () => {} };
  }) as never);
  const auth = new FakeAuth();
  render(
    <SafeAreaProvider>
      <AuthContext.Provider value={auth as unknown as AuthProvider}>
        <SnackBarHost>
          <NavigationContainer
            ref={navigationRef}
            linking={AppRoutes.linking}
            onReady={() => appRouteObserver.didChangeState(navigationRef.getRootState())}
            onStateChange={appRouteObserver.didChangeState}
          >
            <AppRoutes.Navigator />
          </NavigationContainer>
        </SnackBarHost>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  // Delivers the link to the collected handlers in the shape of React Native's event. The caller
  // wraps it in `act`, because it changes the navigation state.
  const openWhileRunning = (url: string) => {
    for (const handler of running) handler({ url });
  };
  return { auth, openWhileRunning };
}

it('a cold start by a link goes through the splash, the session and the update check, then opens the link', async () => {
  const { auth } = startApp('zirko://about');
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  // An empty async `act` lets promises that are already queued settle, so the absence checked next
  // is not just a page that had no time to appear.
  await act(async () => {});
  expect(screen.queryByTestId('legal-document')).toBeNull();

  await act(async () => auth.move('unauthenticated'));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  // The update check has not answered: a required update could still come.
  await act(async () => {});
  expect(screen.queryByTestId('legal-document')).toBeNull();

  await act(async () => answerCheck(null));
  expect(await screen.findByTestId('legal-document')).toBeTruthy();
  // The link's page lies on top of the feed instead of replacing it, so going back leads to the
  // feed.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/about']);
});

it('a cold start by a link behind a required update never opens the link', async () => {
  const { auth } = startApp('zirko://about');
  await act(async () => auth.move('authenticated'));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  await act(async () => answerCheck(new AppUpdateModel('2.0', 99, '', 'https://zirko.example/app', true)));
  expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  await act(async () => {});
  // The exact list also rules out the link's page lying underneath the dialog, which looking for
  // the dialog alone would not show.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/dialog']);
  expect(screen.queryByTestId('legal-document')).toBeNull();
});

it.each(['zirko://home', 'zirko://', 'zirko://no-such-page'])(
  'a link to the feed, or to no page, after the gate shows the feed the gate opened: %s',
  async (link) => {
    // Starting from another link first puts two routes on the stack, '/' and '/about', so that the
    // later link has a page to remove.
    const { auth, openWhileRunning } = startApp('zirko://about');
    await act(async () => auth.move('unauthenticated'));
    await act(async () => answerCheck(null));
    expect(await screen.findByTestId('legal-document')).toBeTruthy();
    await act(async () => openWhileRunning(link));
    // From ['/', '/about'] the stack goes back to ['/']: the page on top is gone and no second
    // feed has been added.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  },
);
