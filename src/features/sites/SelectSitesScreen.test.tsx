import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { t } from 'i18next';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { initLocalization } from '@/core/localization/i18n';
import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';
import { siteJson } from '@/testing/records';

import { ArticleSiteModel } from './ArticleSiteModel';
import { SelectSitesScreen, type SelectSitesParams } from './SelectSitesScreen';
import { SiteTile } from './SiteTile';

type Routes = { Home: undefined; '/sources': SelectSitesParams };
const Stack = createNativeStackNavigator<Routes>();

const SITES = [
  siteJson({ key: 'hasarok', name_en: 'Hasarok' }),
  siteJson({ key: 'xermana', name_en: 'Xermana', logo_url: null }),
];
const METRICS = {
  frame: { x: 0, y: 0, width: 700, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function HomeStub() {
  return <Text>home</Text>;
}

let server: TestServer;
let store: FakePreferences;

function setWindowWidth(width: number): void {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function renderPicker(isFirstRun: boolean) {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="/sources" component={SelectSitesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  act(() => navigation.navigate('/sources', { isFirstRun }));
  return navigation;
}

/** The nearest element around a tile that lays its children side by side. */
function rowOf(tile: ReactTestInstance): ReactTestInstance {
  for (let node = tile.parent; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.flexDirection === 'row') return node;
  }
  throw new Error('the tile stands in no row');
}

function tileWidth(key: string): number {
  return StyleSheet.flatten(screen.getByTestId(`site-tile-${key}`).props.style).width as number;
}

beforeAll(async () => {
  initLocalization();
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  store = new FakePreferences();
  setPreferencesForTesting(store);
  await selectedSitesStore().load();
  server.handle((_, response) => sendJson(response, 200, { data: { sites: SITES } }));
  resetApiClientForTesting({ baseURL: server.origin });
  setWindowWidth(700);
});

afterEach(() => {
  setPreferencesForTesting(null);
  setSelectedSitesStoreForTesting(null);
});

it.each([
  [699, 3],
  [700, 8],
])('lays a %i wide screen out in %i columns', async (width, columns) => {
  setWindowWidth(width);
  renderPicker(false);
  await screen.findByTestId('site-tile-hasarok');
  expect(tileWidth('hasarok')).toBeCloseTo((width - 2 * 16 - (columns - 1) * 12) / columns);
  const height = StyleSheet.flatten(screen.getByTestId('site-tile-hasarok').props.style).height as number;
  expect(height).toBeCloseTo(tileWidth('hasarok') / 0.92);
});

it('stands the sources in rows of as many tiles as fit, in their order', async () => {
  const keys = Array.from({ length: 10 }, (_, index) => `source-${index}`);
  server.handle((_, response) =>
    sendJson(response, 200, { data: { sites: keys.map((key) => siteJson({ key, name_en: key })) } }),
  );
  setWindowWidth(699);
  renderPicker(false);
  await screen.findByTestId('site-tile-source-9');
  const rows = new Map<ReactTestInstance, string[]>();
  for (const key of keys) {
    const row = rowOf(screen.getByTestId(`site-tile-${key}`));
    rows.set(row, [...(rows.get(row) ?? []), key]);
  }
  expect([...rows.values()]).toEqual([keys.slice(0, 3), keys.slice(3, 6), keys.slice(6, 9), keys.slice(9)]);
});

it('toggles a source on press and shows a globe for a source without logo', async () => {
  renderPicker(false);
  const press = await screen.findByTestId('site-tile-xermana-press');
  expect(screen.getByTestId('site-globe-xermana')).toBeTruthy();
  expect(screen.getByTestId('site-logo-hasarok')).toBeTruthy();

  fireEvent.press(press);
  expect(selectedSitesStore().isSelected('xermana')).toBe(false);
  expect(screen.getByTestId('site-tile-xermana-press').props.accessibilityState).toMatchObject({
    checked: false,
  });
  fireEvent.press(screen.getByTestId('site-tile-xermana-press'));
  expect(selectedSitesStore().isSelected('xermana')).toBe(true);
  await act(async () => {});
  expect(store.writes).toEqual([
    { key: 'excluded_site_keys', value: 'xermana' },
    { key: 'excluded_site_keys', value: '' },
  ]);
});

it('refuses Back on the first run and leaves through done, marking the picker seen', async () => {
  const navigation = renderPicker(true);
  await screen.findByTestId('site-tile-hasarok');
  expect(screen.queryByTestId('sites-back')).toBeNull();

  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('/sources');

  fireEvent(screen.getByTestId('sites-done'), 'focus');
  expect(StyleSheet.flatten(screen.getByTestId('sites-done').props.style)).toMatchObject(FOCUS_RING);
  fireEvent.press(screen.getByTestId('sites-done'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(store.values.get('has_seen_source_picker')).toBe('true');
  expect(store.values.has('excluded_site_keys')).toBe(false);
});

it('lets Back close the picker opened later, without marking it seen', async () => {
  const navigation = renderPicker(false);
  fireEvent.press(await screen.findByTestId('sites-back'));
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(store.writes).toEqual([]);
});

it('shows the generic error when the sources cannot be loaded, and done still works', async () => {
  server.handle((_, response) => sendJson(response, 500, {}));
  const navigation = renderPicker(true);
  expect(await screen.findByText(t('errors.generic'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('sites-done'));
  await act(async () => {});
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
});

it('a tile with the focus shows the app’s one focus ring, and none once it has lost it', () => {
  render(<SiteTile site={ArticleSiteModel.fromJson(siteJson())} width={100} />);
  const ring = () => StyleSheet.flatten(screen.getByTestId('site-tile-hasarok-press').props.style);
  expect(ring()).toMatchObject(NO_FOCUS_RING);
  fireEvent(screen.getByTestId('site-tile-hasarok-press'), 'focus');
  expect(ring()).toMatchObject(FOCUS_RING);
  fireEvent(screen.getByTestId('site-tile-hasarok-press'), 'blur');
  expect(ring()).toMatchObject(NO_FOCUS_RING);
});
