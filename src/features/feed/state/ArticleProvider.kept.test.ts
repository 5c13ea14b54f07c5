import { init } from 'i18next';

import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { viewedArticlesStore } from '@/core/storage/ViewedArticlesStore';

import { article, FakeFeedRepository, RecordedViews } from '../testing/FakeFeedRepository';

import { ArticleProvider } from './ArticleProvider';

const ids = (provider: ArticleProvider) => provider.articles.map((each) => each.id);

beforeAll(async () => {
  await init({ lng: 'ckb', resources: { ckb: { translation: { errors: { feed_failed: 'failed' } } } } });
});

beforeEach(async () => {
  setSecureStoreForTesting(new FakeSecureStore());
  await selectedSitesStore().load();
  await viewedArticlesStore().load();
});

describe('a feed opened without the service', () => {
  it('starts from the kept articles and goes on after the oldest of them when the service is back', async () => {
    const service = new FakeFeedRepository();
    service.articles = Array.from({ length: 30 }, (_, index) => article(40 - index));
    let offline = true;
    service.before = () => {
      if (offline) throw new Error('no answer');
    };
    // Kept while listening: 37, 36 and 35, in feed order.
    const kept = [article(37), article(36), article(35)];
    const provider = new ArticleProvider(
      service,
      service,
      new FakeReachability(),
      new RecordedViews(),
      async () => kept,
    );
    await provider.loadInitial();
    expect([ids(provider), provider.error, provider.hasMore]).toEqual([[37, 36, 35], undefined, true]);

    offline = false;
    await provider.loadMore();
    expect(ids(provider).slice(0, 5)).toEqual([37, 36, 35, 34, 33]);
    expect(service.requests.at(-1)).toBe('feed after 35');
    provider.dispose();
  });

  it('with nothing kept, fails as before', async () => {
    const service = new FakeFeedRepository();
    service.before = () => {
      throw new Error('no answer');
    };
    const provider = new ArticleProvider(
      service,
      service,
      new FakeReachability(),
      new RecordedViews(),
      async () => [],
    );
    await provider.loadInitial();
    expect([ids(provider), provider.error]).toEqual([[], 'failed']);
    provider.dispose();
  });
});
