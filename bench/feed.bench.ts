import { setPreferencesForTesting } from '../src/core/platform/preferences/preferences';
import { FakePreferences } from '../src/core/platform/preferences/testing/FakePreferences';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '../src/core/storage/SelectedSitesStore';
import {
  viewedArticlesStore,
  setViewedArticlesStoreForTesting,
} from '../src/core/storage/ViewedArticlesStore';
import { ArticleModel } from '../src/features/feed/data/ArticleModel';
import { articleJson } from '../src/testing/records';
import { ArticleProvider } from '../src/features/feed/state/ArticleProvider';
import { article, FakeFeedRepository, RecordedViews } from '../src/features/feed/testing/FakeFeedRepository';
import { FakeReachability } from '../src/core/network/reachability/testing/FakeReachability';
import { measure } from './measure';

jest.setTimeout(60_000);

beforeEach(async () => {
  setPreferencesForTesting(new FakePreferences({ excluded_site_keys: 'hidden' }));
  await selectedSitesStore().load();
  await viewedArticlesStore().load();
});

afterEach(() => {
  setSelectedSitesStoreForTesting(null);
  setViewedArticlesStoreForTesting(null);
});

test('parsing a page of 10 articles', async () => {
  const page = Array.from({ length: 10 }, (_, i) => articleJson(1000 - i));
  await measure('ArticleModel.fromJson x10', () => page.map((json) => ArticleModel.fromJson(json)));
});

test('a first load that pages through 2000 filtered-out articles to find 10 visible ones', async () => {
  const repository = new FakeFeedRepository();
  repository.articles = Array.from({ length: 2010 }, (_, i) =>
    article(3000 - i, i < 2000 ? 'hidden' : 'shown'),
  );
  await measure('loadInitial over 201 pages', async () => {
    const provider = new ArticleProvider(repository, repository, new FakeReachability(), new RecordedViews());
    await provider.loadInitial();
    if (provider.articles.length !== 10) throw new Error('unexpected result');
    provider.dispose();
  });
});

test('recording views past the 4000-id limit', async () => {
  const store = viewedArticlesStore();
  let next = 1;
  await measure('markViewed with a write of 4000 ids', async () => {
    store.markViewed(next);
    next += 1;
    // Let the write loop finish so each run pays for one trim and one write.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
