import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ROUTES, type RouteEntry } from '@/app/routeTable';
import { ModalRouteScreen, modalRouteOptions } from '@/core/navigation/ModalRouteScreen';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { installReactNativeFormData } from '@/core/network/testing/reactNativeFormData';
import { FakeConnectivity } from '@/core/platform/connectivity/testing/FakeConnectivity';
import { setPhotoPickerForTesting } from '@/core/platform/photoPicker/photoPicker';
import { FakePhotoPicker } from '@/core/platform/photoPicker/testing/FakePhotoPicker';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { loadedLater } from '@/core/state/laterRegistry';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthProvider } from '@/features/auth/state/AuthProvider';
import { AuthContext } from '@/features/auth/state/AuthScope';

import { sendJson, type RecordedRequest } from './httpTestServer';
import { setUpLocalService, type LocalService } from './localService';

import '@/app/laterScript';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const TOKEN = 'token-of-dilan';
export const USER = {
  id: 12,
  name: 'دیلان',
  email: 'dilan@example.org',
  photo_url: 'https://media.test/12.jpg',
};

function FirstPage() {
  return <Text testID="first-page">first page</Text>;
}

function HomePage() {
  return <Text testID="home-page">home</Text>;
}

export type Route = keyof RootStackParamList;

/** A page of the table; a later one straight from the later script, which is loaded here up front. */
function pageOf({ name, page }: RouteEntry): ComponentType {
  if (!('later' in page)) return page as ComponentType;
  const loaded = loadedLater(page.later);
  if (!loaded) throw new Error(`the later script has no page for ${name}`);
  return loaded as ComponentType;
}

/** The app's route table, with stand-ins for the entry and home pages. */
const STAND_INS: Partial<Record<Route, ComponentType>> = { '/': FirstPage, '/home': HomePage };
const PAGES: Partial<Record<Route, ComponentType>> = Object.fromEntries(
  ROUTES.filter((route) => route.name !== '/dialog').map((route) => [
    route.name,
    STAND_INS[route.name] ?? pageOf(route),
  ]),
);

/** A service answer: status and body, or "drop" to cut the connection without one. */
export type Answer = { status: number; body: unknown } | 'drop';

export interface AccountPages {
  service: LocalService;
  picker: FakePhotoPicker;
  store: () => FakeSecureStore;
  preferences: () => FakePreferences;
  snackBar: () => SnackBarController;
  auth: () => AuthProvider;
  /** Replies by "METHOD /path"; anything else gets 404. */
  answer(routes: Record<string, Answer | ((request: RecordedRequest) => Answer)>): void;
  /** Holds back the answers to "METHOD /path" until the returned function is called. */
  hold(route: string): () => void;
  /** The requests of this test, as "METHOD /path". */
  sent(): string[];
  /** Signs in through the stored token, as a restart would. */
  signIn(): Promise<void>;
  /**
   * Shows `stack`, bottom to top, with the real pages over a stand-in first page;
   * `pagesInstead` puts other pages in place of some (or adds pages).
   */
  show(stack: Route[], pagesInstead?: Partial<Record<Route, ComponentType>>): void;
  /** The route names of the stack, bottom to top. */
  stack(): string[];
  /** The text of the snack bar, or null. */
  message(): string | null;
  /** Lets the renders and promises that are due run. */
  flush(): Promise<void>;
  /** Waits until the session is idle and the server has answered every request, then flushes. */
  settle(): Promise<void>;
}

/**
 * The account pages on the real stack, with a real session talking to a real
 * local server, a fake gallery whose crops are real files, and a fake store.
 */
export function setUpAccountPages(): AccountPages {
  installReactNativeFormData();
  const service = setUpLocalService();
  const picker = new FakePhotoPicker();
  let store: FakeSecureStore;
  let prefs: FakePreferences;
  let snackBar: SnackBarController;
  let auth: AuthProvider;
  let dir: string;
  const held = new Map<string, Promise<void>>();
  let unanswered = 0;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'account-pages-'));
    picker.makeFile = (index) => {
      const path = join(dir, `crop-${index}.jpg`);
      writeFileSync(path, `JPEG ${index}`);
      return pathToFileURL(path).href;
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(() => {
    picker.reset();
    held.clear();
    unanswered = 0;
    setPhotoPickerForTesting(picker);
    store = new FakeSecureStore();
    setSecureStoreForTesting(store);
    prefs = new FakePreferences();
    setPreferencesForTesting(prefs);
    snackBar = new SnackBarController();
    auth = new AuthProvider(new AuthRepository(service.client), new FakeConnectivity());
  });
  afterEach(() => {
    snackBar.dispose();
    auth.dispose();
    setPhotoPickerForTesting(null);
    setPreferencesForTesting(null);
  });

  const reply = (response: ServerResponse, answer: Answer) => {
    if (answer === 'drop') response.destroy();
    else sendJson(response, answer.status, answer.body);
  };

  const pages: AccountPages = {
    service,
    picker,
    store: () => store,
    preferences: () => prefs,
    snackBar: () => snackBar,
    auth: () => auth,
    answer(routes) {
      service.server.handle(async (request, response) => {
        const route = `${request.method} ${request.url.split('?')[0]}`;
        unanswered++;
        try {
          await held.get(route);
          const entry = routes[route];
          const answer = typeof entry === 'function' ? entry(request) : entry;
          reply(response, answer ?? { status: 404, body: { error: 'نەدۆزرایەوە' } });
        } finally {
          unanswered--;
        }
      });
    },
    hold(route) {
      let release = () => {};
      held.set(
        route,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(route);
        release();
      };
    },
    sent: () => service.server.requests.map((request) => `${request.method} ${request.url}`),
    async signIn() {
      pages.answer({ 'GET /user/me': { status: 200, body: { data: { user: USER } } } });
      await store.setItem('auth_token', TOKEN);
      await act(() => auth.bootstrap());
      service.server.requests.length = 0;
      if (!auth.isAuthenticated) throw new Error('the stand-in service did not sign the reader in');
    },
    show(stack, pagesInstead = {}) {
      const initialState: InitialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <AuthContext.Provider value={auth}>
            <SnackBarHost controller={snackBar}>
              <NavigationContainer ref={navigationRef} initialState={initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {Object.entries({ ...PAGES, ...pagesInstead }).map(([name, component]) => (
                    <Stack.Screen key={name} name={name as Route} component={component} />
                  ))}
                  <Stack.Screen name="/dialog" component={ModalRouteScreen} options={modalRouteOptions} />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackBarHost>
          </AuthContext.Provider>
        </SafeAreaProvider>,
      );
    },
    stack: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    message: () => snackBar.current?.text ?? null,
    async flush() {
      for (let turn = 0; turn < 5; turn++) {
        await act(async () => {
          await new Promise((resolve) => setImmediate(resolve));
        });
      }
    },
    async settle() {
      await pages.flush();
      await waitFor(() => {
        if (auth.isBusy || unanswered > 0) throw new Error('a request is still under way');
      });
      await pages.flush();
    },
  };
  return pages;
}

export const ok = (data: unknown = {}): Answer => ({ status: 200, body: { data } });
export const refusal = (status: number, error: string): Answer => ({ status, body: { error } });
