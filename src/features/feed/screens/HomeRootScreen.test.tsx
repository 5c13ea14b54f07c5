import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '@/core/localization/i18n';
import type { RootStackParamList } from '@/core/navigation/routes';
import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setPendingViewsStoreForTesting } from '@/core/storage/PendingViewsStore';
import { resumePointStore, setResumePointStoreForTesting } from '@/core/storage/ResumePointStore';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { viewedArticlesStore, setViewedArticlesStoreForTesting } from '@/core/storage/ViewedArticlesStore';
import { SelectSitesScreen } from '@/features/sites/SelectSitesScreen';
import { setMediaPlayerFactoryForTesting } from '@/listening/platform/mediaPlayer/mediaPlayer';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';
import { articleJson, siteJson } from '@/testing/records';

import { HomeRootScreen } from './HomeRootScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SITES = [
  siteJson({ key: 'hasarok', name_en: 'Hasarok' }),
  siteJson({ key: 'xermana', name_en: 'Xermana' }),
];
// Twelve articles, newest first, alternating between the two sources.
const ARTICLES = Array.from({ length: 12 }, (_, index) =>
  articleJson(12 - index, { site: SITES[index % 2] }),
);

let server: TestServer;

function feedRequests(): string[] {
  return server.requests
    .filter((request) => request.method === 'GET' && request.url.startsWith('/articles'))
    .map((request) => request.url);
}

/** Lays the pager out as a 400 × 800 screen would, so its pages are drawn. */
function layOutPager() {
  const pager = screen.queryByTestId('feed-pager');
  if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

async function settle(): Promise<void> {
  // Lets the local server answer and the screen take in what it sent.
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

function renderHome({ strict = false } = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Root = strict ? StrictMode : Fragment;
  const view = render(
    <Root>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={HomeRootScreen} />
            <Stack.Screen name="/sources" component={SelectSitesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Root>,
  );
  return { navigation, ...view };
}

beforeAll(async () => {
  initLocalization();
  server = await startTestServer((request, response) => {
    if (request.url.startsWith('/sites')) return sendJson(response, 200, { data: { sites: SITES } });
    const after = /after_id=(\d+)/.exec(request.url)?.[1];
    const page = after ? ARTICLES.filter((article) => (article.id as number) < Number(after)) : ARTICLES;
    sendJson(response, 200, { data: { articles: page.slice(0, 10) } });
  });
});

afterAll(() => server.close());

async function startWith(stored: Record<string, string>): Promise<FakePreferences> {
  const preferences = new FakePreferences(stored);
  setPreferencesForTesting(preferences);
  await selectedSitesStore().load();
  await viewedArticlesStore().load();
  await resumePointStore().load();
  resetApiClientForTesting({ baseURL: server.origin });
  server.requests.length = 0;
  return preferences;
}

afterEach(() => {
  setPreferencesForTesting(null);
  setPendingViewsStoreForTesting(null);
  setSelectedSitesStoreForTesting(null);
  setViewedArticlesStoreForTesting(null);
  setResumePointStoreForTesting(null);
});

describe('HomeRootScreen', () => {
  it('loads the feed as soon as it is shown and opens no picker once the picker was done', async () => {
    await startWith({ has_seen_source_picker: 'true' });
    renderHome();
    await settle();

    expect(feedRequests()).toEqual(['/articles?limit=10']);
    layOutPager();
    // The newest article is the first page; only it and its neighbour are drawn.
    expect(screen.getByTestId('article-card-12')).toBeTruthy();
    expect(screen.queryAllByTestId(/^article-card-/, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByTestId('sites-done')).toBeNull();
  });

  it('opens on the article whose reading the last run broke off, at its place, though it was viewed', async () => {
    const players = new FakeMediaPlayers();
    setMediaPlayerFactoryForTesting(players.factory);
    try {
      await startWith({
        has_seen_source_picker: 'true',
        viewed_article_ids: '12,11,10',
        resume_point: JSON.stringify({ id: 10, ms: 3200, at: Date.now() - 60_000 }),
      });
      renderHome();
      await settle();
      layOutPager();

      expect(screen.getByTestId('pager-page-0').findByProps({ testID: 'article-card-10' })).toBeTruthy();
      expect(screen.queryByTestId('article-card-12', { includeHiddenElements: true })).toBeNull();
      expect(players.last('https://cdn.test/10.m4a').startAtMs).toBe(3200);
    } finally {
      setMediaPlayerFactoryForTesting(new FakeMediaPlayers().factory);
    }
  });

  it('sends the views an earlier run could not, once each, as soon as it is shown', async () => {
    const preferences = await startWith({ has_seen_source_picker: 'true', pending_article_views: '3,4' });
    renderHome({ strict: true });
    await settle();

    const views = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => request.url);
    expect(views).toEqual(['/articles/3/view', '/articles/4/view']);
    expect(preferences.values.get('pending_article_views')).toBe('');
  });

  it('keeps a live feed state when React mounts it twice (StrictMode)', async () => {
    await startWith({ has_seen_source_picker: 'true' });
    renderHome({ strict: true });
    await settle();

    // The feed state React threw away was disposed before it could page on; the live one shows its page.
    layOutPager();
    expect(screen.getByTestId('article-card-12')).toBeTruthy();
    expect(screen.queryByTestId('sites-done')).toBeNull();
  });

  it('opens the first-run picker over the feed and reloads the feed with the choice when it is done', async () => {
    await startWith({});
    renderHome();
    await settle();
    expect(screen.getByTestId('sites-done')).toBeTruthy();

    fireEvent.press(screen.getByTestId('site-tile-hasarok-press'));
    fireEvent.press(screen.getByTestId('sites-done'));
    await settle();

    expect(screen.queryByTestId('sites-done')).toBeNull();
    // The first load, then the reload after the picker: 6 visible of each 10.
    expect(feedRequests().filter((url) => url === '/articles?limit=10')).toHaveLength(2);
    // Only the other source is left: its newest article is the first page.
    layOutPager();
    expect(
      screen
        .queryAllByTestId(/^article-card-/, { includeHiddenElements: true })
        .map((card) => card.props.testID),
    ).toEqual(['article-card-11', 'article-card-9']);
    expect(selectedSitesStore().hasSeenPicker).toBe(true);
  });

  it('disposes of its feed state when it goes away, so late answers change nothing', async () => {
    // Half of each page is filtered out, so a live feed state would page on.
    await startWith({ has_seen_source_picker: 'true', excluded_site_keys: 'hasarok' });
    const { unmount } = renderHome();
    unmount();
    await settle();
    expect(feedRequests()).toEqual(['/articles?limit=10']);
  });
});
