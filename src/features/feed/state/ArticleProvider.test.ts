import { init } from 'i18next';

import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import {
  resumePointStore,
  ResumePointStore,
  setResumePointStoreForTesting,
} from '@/core/storage/ResumePointStore';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { viewedArticlesStore, setViewedArticlesStoreForTesting } from '@/core/storage/ViewedArticlesStore';
import { articleJson, siteJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';
import { article, FakeFeedRepository, RecordedViews } from '../testing/FakeFeedRepository';

import { ArticleProvider } from './ArticleProvider';

const FEED_FAILED = 'بارکردنی هەواڵەکان سەرنەکەوت';

/** Ids from `from` down to `to`; `isShown` picks the articles of a selected source. */
function feed(from: number, to: number, isShown: (id: number) => boolean = () => true) {
  const list = [];
  for (let id = from; id >= to; id -= 1) list.push(article(id, isShown(id) ? 'shown' : 'hidden'));
  return list;
}

const ids = (provider: ArticleProvider) => provider.articles.map((a) => a.id);

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

let service: FakeFeedRepository;
let reachability: FakeReachability;
let views: RecordedViews;
let provider: ArticleProvider;
let notifications: number;

beforeAll(async () => {
  await init({
    lng: 'ckb',
    resources: { ckb: { translation: { errors: { feed_failed: FEED_FAILED } } } },
  });
});

beforeEach(async () => {
  setSecureStoreForTesting(new FakeSecureStore({ excluded_site_keys: 'hidden' }));
  await selectedSitesStore().load();
  await viewedArticlesStore().load();
  service = new FakeFeedRepository();
  reachability = new FakeReachability();
  views = new RecordedViews();
  provider = new ArticleProvider(service, service, reachability, views);
  notifications = 0;
  provider.subscribe(() => (notifications += 1));
});

afterEach(() => {
  provider.dispose();
  setSecureStoreForTesting(null);
  setSelectedSitesStoreForTesting(null);
  setViewedArticlesStoreForTesting(null);
  setResumePointStoreForTesting(null);
});

describe('loadInitial', () => {
  it('pages on until ten visible articles are gathered', async () => {
    // Ids 100..61: three of every ten are shown.
    service.articles = feed(100, 61, (id) => id % 10 < 3);
    await provider.loadInitial();
    expect(service.requests).toEqual(['feed', 'feed after 91', 'feed after 81', 'feed after 71']);
    expect(ids(provider)).toEqual([100, 92, 91, 90, 82, 81, 80, 72, 71, 70, 62, 61]);
    expect(provider.hasMore).toBe(true);

    // The cursor stands after the fourth page; the newest id is the first of the first page.
    await provider.loadMore();
    await provider.checkForNewer(0);
    // An empty page is checked against the newest one before it counts as the end.
    expect(service.requests.slice(4)).toEqual(['feed after 61', 'feed', 'newer since 100']);
  });

  it('pages through a feed that is filtered out entirely and ends empty', async () => {
    service.articles = feed(30, 1, () => false);
    await provider.loadInitial();
    expect(service.requests).toEqual(['feed', 'feed after 21', 'feed after 11', 'feed after 1']);
    expect(provider.articles).toEqual([]);
    expect(provider.hasMore).toBe(false);
    expect(provider.error).toBeUndefined();
  });

  it('takes an empty first page as the end of the feed, without an error', async () => {
    await provider.loadInitial();
    expect([provider.articles.length, provider.hasMore, provider.error]).toEqual([0, false, undefined]);
  });

  it('notifies at its start and its end', async () => {
    service.articles = feed(10, 1);
    const seen: boolean[] = [];
    provider.subscribe(() => seen.push(provider.isLoading));
    await provider.loadInitial();
    expect(seen).toEqual([true, false]);
  });

  it('keeps the old list on failure, sets the message, and clears it on the next load', async () => {
    service.articles = feed(20, 1);
    await provider.loadInitial();
    service.before = (request) => {
      if (request === 'feed') throw new Error('unreachable');
    };
    await provider.loadInitial();
    expect([ids(provider).length, provider.error, provider.isLoading]).toEqual([10, FEED_FAILED, false]);

    service.before = () => {};
    service.articles = feed(5, 1);
    await provider.loadInitial();
    expect([ids(provider), provider.error]).toEqual([[5, 4, 3, 2, 1], undefined]);
  });

  it('keeps where the kept list goes on when a reload fails part way', async () => {
    // The reload gathers 3 visible articles from its first page, then fails.
    service.articles = feed(40, 1, (id) => id > 30 || id % 10 < 3);
    await provider.loadInitial();
    service.articles = [...feed(50, 41, (id) => id % 10 < 3), ...service.articles];
    service.before = (request) => {
      if (request === 'feed after 41') throw new Error('receive timeout');
    };
    await provider.loadInitial();
    expect(ids(provider)).toEqual(feed(40, 31).map((a) => a.id));

    service.before = () => {};
    const sent = service.requests.length;
    await provider.loadMore();
    expect(service.requests[sent]).toBe('feed after 31');
    expect(ids(provider).slice(10)).toEqual([30, 22, 21, 20, 12, 11, 10, 2, 1]);
    await provider.checkForNewer(0);
    expect(service.requests.at(-1)).toBe('newer since 40');
  });

  it('hides viewed articles only while hiding is on, reading the switch once per fetch', async () => {
    service.articles = feed(25, 1);
    for (const id of [25, 24, 14]) viewedArticlesStore().markViewed(id);
    // Switching hiding off during the fetch does not change how this fetch filters.
    service.before = (request) => {
      if (request !== 'feed') void viewedArticlesStore().setEnabled(false);
    };
    await provider.loadInitial();
    expect(ids(provider)).not.toContain(14);
    expect(ids(provider)).toHaveLength(17);

    service.before = () => {};
    await provider.loadInitial();
    expect(ids(provider).slice(0, 2)).toEqual([25, 24]);
  });

  describe('with the place of an interrupted reading', () => {
    // Views and the hiding switch of these cases stay in their own store.
    beforeEach(async () => {
      setPreferencesForTesting(new FakePreferences());
      setViewedArticlesStoreForTesting(null);
      await viewedArticlesStore().load();
    });
    afterEach(() => setPreferencesForTesting(null));

    function interruptedIn(articleId: number): void {
      const store = new ResumePointStore();
      store.save(articleId, 3000);
      setResumePointStoreForTesting(store);
    }

    it.each<[string, boolean, number[], number, number[]]>([
      ['viewed, while viewed ones are hidden', true, [25, 24, 22], 22, [22, 23, 21, 20]],
      ['with hiding off', false, [25, 24, 22], 22, [22, 25, 24, 23]],
      ['already first', true, [25], 24, [24, 23, 22, 21]],
      ['in an article this page does not bring', true, [25, 24], 3, [23, 22, 21, 20]],
    ])('puts that article first when %s', async (_, hiding, viewed, interrupted, expectedStart) => {
      service.articles = feed(25, 1);
      await viewedArticlesStore().setEnabled(hiding);
      for (const id of viewed) viewedArticlesStore().markViewed(id);
      interruptedIn(interrupted);
      await provider.loadInitial();
      expect(ids(provider).slice(0, 4)).toEqual(expectedStart);
      expect(ids(provider).filter((id) => id === interrupted).length).toBeLessThanOrEqual(1);
    });

    it('shows it only once, and later pages still hide what was viewed', async () => {
      service.articles = feed(40, 1);
      for (const id of [40, 39, 38, 25, 24]) viewedArticlesStore().markViewed(id);
      interruptedIn(38);
      await provider.loadInitial();
      await provider.loadMore();
      expect(ids(provider)[0]).toBe(38);
      expect(ids(provider).filter((id) => id === 38)).toHaveLength(1);
      expect(ids(provider)).not.toEqual(expect.arrayContaining([25]));
      expect(ids(provider)).not.toEqual(expect.arrayContaining([24]));
    });

    it('forgets the article once its place is gone: the next load hides it again', async () => {
      service.articles = feed(25, 1);
      viewedArticlesStore().markViewed(22);
      interruptedIn(22);
      await provider.loadInitial();
      expect(ids(provider)[0]).toBe(22);
      resumePointStore().clear(22);
      await provider.loadInitial();
      expect(ids(provider)).not.toContain(22);
    });
  });

  it.each([
    ['the earlier ends first', [0, 1]],
    ['the later ends first', [1, 0]],
  ])('lets the later of two overlapping loads win when %s', async (_, releaseOrder) => {
    service.articles = feed(40, 1);
    const gates = [deferred(), deferred()];
    const answers = [feed(40, 31), feed(60, 51)];
    service.before = async (_request, index) => {
      const gate = gates[index];
      if (!gate) return;
      await gate.promise;
      service.articles = [...answers[index]!, ...feed(30, 1)];
    };
    const earlier = provider.loadInitial();
    const later = provider.loadInitial();
    for (const index of releaseOrder) {
      gates[index]!.release();
      await (index === 0 ? earlier : later);
    }

    expect(ids(provider)).toEqual(feed(60, 51).map((a) => a.id));
    expect(provider.isLoading).toBe(false);
    // Start, start, end of the later one.
    expect(notifications).toBe(3);
    service.before = () => {};
    await provider.loadMore();
    expect(service.requests.at(-1)).toBe('feed after 51');
  });
});

describe('ids that change under the feed', () => {
  /** The service started over: the same articles, newest first, under ids `shift` higher. */
  const renamed = (list: ArticleModel[], shift: number) =>
    list.map((each) =>
      ArticleModel.fromJson(
        articleJson(each.id + shift, { source_url: each.sourceUrl, site: siteJson({ key: 'shown' }) }),
      ),
    );

  it.each([
    ['higher', 100],
    ['lower', -10],
  ])(
    'ids %s than the cursor: the feed walks on from the newest page, with nothing twice and nothing cut short',
    async (_, shift) => {
      const before = feed(40, 11);
      service.articles = before;
      await provider.loadInitial();
      await provider.loadMore();
      expect(ids(provider)).toEqual(before.slice(0, 20).map((each) => each.id));
      // Wiped and seeded again; the reader has heard 40 to 21.
      service.articles = renamed(before, shift);
      for (let page = 0; page < 3; page += 1) await provider.loadMore();
      await provider.checkForNewer(19);
      const urls = provider.articles.map((each) => each.sourceUrl);
      expect(new Set(urls).size).toBe(urls.length);
      expect(urls).toEqual(before.map((each) => each.sourceUrl));
      expect(provider.hasMore).toBe(false);
    },
  );
});

describe('loadMore', () => {
  it('appends the next visible page and notifies at its start and end', async () => {
    service.articles = feed(30, 1);
    await provider.loadInitial();
    notifications = 0;
    await provider.loadMore();
    expect(ids(provider)).toEqual(feed(30, 11).map((a) => a.id));
    expect(notifications).toBe(2);
  });

  it.each([
    ['the feed has ended', async () => {}],
    ['another loadMore runs', async () => void provider.loadMore()],
    ['a reload runs', async () => void provider.loadInitial()],
  ])('does nothing while %s', async (name, arrange) => {
    service.articles = name === 'the feed has ended' ? feed(5, 1) : feed(30, 1);
    await provider.loadInitial();
    if (name !== 'the feed has ended') {
      const gate = deferred();
      service.before = () => gate.promise;
      await arrange();
    }
    const requests = service.requests.length;
    notifications = 0;
    await provider.loadMore();
    expect(service.requests.length - requests).toBe(0);
    expect(notifications).toBe(0);
  });

  it('keeps what a failed try gathered and asks for the rest, skipping and repeating nothing', async () => {
    // Ids 40..31 are the first page; below them three of every ten are shown.
    service.articles = feed(40, 1, (id) => id > 30 || id % 10 < 3);
    await provider.loadInitial();
    let failing = true;
    service.before = (request) => {
      if (failing && request === 'feed after 21') throw new Error('receive timeout');
    };
    await provider.loadMore();
    expect(service.requests.slice(1)).toEqual(['feed after 31', 'feed after 21']);
    expect(ids(provider).slice(10)).toEqual([30, 22, 21]);
    expect([provider.isLoadingMore, provider.nextPage, provider.hasMore]).toEqual([false, 'failed', true]);

    failing = false;
    await provider.loadMore();
    expect(service.requests.slice(3)).toEqual(['feed after 21', 'feed after 11', 'feed after 1', 'feed']);
    expect(ids(provider)).toEqual([...feed(40, 31).map((a) => a.id), 30, 22, 21, 20, 12, 11, 10, 2, 1]);
    expect([provider.nextPage, provider.hasMore]).toEqual(['idle', false]);
  });
});

describe('a next page that fails', () => {
  const waitsOf = (times: number[]) => times.slice(1).map((at, index) => at - times[index]!);
  let tries: number[];
  let failing: boolean;
  let states: string[];

  beforeEach(async () => {
    jest.useFakeTimers({ now: 0 });
    service.articles = feed(30, 1);
    await provider.loadInitial();
    tries = [];
    failing = true;
    service.before = (request) => {
      if (request !== 'feed after 21') return;
      tries.push(Date.now());
      if (failing) throw new Error('503');
    };
    states = [];
    provider.subscribe(() => {
      if (states.at(-1) !== provider.nextPage) states.push(provider.nextPage);
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('is asked for again after 1, 2, 4, 8, 16 and then every 30 s until it comes', async () => {
    await provider.loadMore();
    expect(provider.nextPage).toBe('failed');
    await jest.advanceTimersByTimeAsync(999);
    expect(tries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1 + 2000 + 4000 + 8000 + 16_000 + 30_000 + 30_000);
    expect(waitsOf(tries)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    expect(ids(provider)).toHaveLength(10);

    failing = false;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ids(provider)).toEqual(feed(30, 11).map((a) => a.id));
    // A retry in flight does not flicker the state back to loading.
    expect(states).toEqual(['loading', 'failed', 'idle']);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(tries).toHaveLength(9);
  });

  it('is asked for at once when the service turns reachable, and only while it is wanted', async () => {
    reachability.set('no-answer');
    await provider.loadMore();
    await jest.advanceTimersByTimeAsync(500);
    reachability.set(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(tries).toEqual([0, 500]);

    // The waits go on growing from where they were: the next is the 2 s one.
    reachability.set('offline');
    await jest.advanceTimersByTimeAsync(1999);
    expect(tries).toHaveLength(2);
    failing = false;
    await jest.advanceTimersByTimeAsync(1);
    expect([tries.length, provider.nextPage, ids(provider).length]).toEqual([3, 'idle', 20]);

    reachability.set(null);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(3);
  });

  it('starts over with the shortest wait after a page came', async () => {
    await provider.loadMore();
    failing = false;
    await jest.advanceTimersByTimeAsync(1000);
    service.before = (request) => {
      if (request !== 'feed after 11') return;
      tries.push(Date.now());
      throw new Error('503');
    };
    await provider.loadMore();
    await jest.advanceTimersByTimeAsync(1000);
    expect(waitsOf(tries.slice(2))).toEqual([1000]);
  });

  it('takes a page change during the wait as a try of its own', async () => {
    await provider.loadMore();
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(1500);
    await provider.loadMore();
    // The armed try gave way, and the next wait is the 4 s one.
    await jest.advanceTimersByTimeAsync(3999);
    expect(tries).toEqual([0, 1000, 2500]);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries).toEqual([0, 1000, 2500, 6500]);
  });

  it.each([
    ['a reload', async () => void (await provider.loadInitial())],
    ['dispose', async () => provider.dispose()],
  ])('is given up by %s', async (name, act) => {
    await provider.loadMore();
    await act();
    if (name === 'a reload') expect(provider.nextPage).toBe('idle');
    reachability.set('offline');
    reachability.set(null);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(tries).toHaveLength(1);
  });

  it('that fails after a reload began neither lands in the new list nor is asked for again', async () => {
    let reject!: (error: Error) => void;
    service.before = (request) => {
      if (request !== 'feed after 21') return;
      tries.push(Date.now());
      return new Promise((_, fail) => (reject = fail));
    };
    const more = provider.loadMore();
    service.articles = feed(60, 31);
    await provider.loadInitial();
    reject(new Error('503'));
    await more;
    expect([ids(provider), provider.nextPage, provider.isLoadingMore]).toEqual([
      feed(60, 51).map((a) => a.id),
      'idle',
      false,
    ]);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(tries).toHaveLength(1);
  });
});

describe('checkForNewer', () => {
  beforeEach(async () => {
    service.articles = feed(100, 91);
    await provider.loadInitial();
    notifications = 0;
  });

  it.each([
    [3, 4],
    [50, 10],
    [-5, 0],
  ])('splices the visible newer articles in after page %i, at position %i', async (current, at) => {
    // 103 is from a hidden source, but still moves the newest id.
    service.articles = [article(103, 'hidden'), article(102), article(101), ...service.articles];
    await provider.checkForNewer(current);
    const expected = feed(100, 91).map((a) => a.id);
    expected.splice(at, 0, 102, 101);
    expect(ids(provider)).toEqual(expected);
    expect(notifications).toBe(1);
    await provider.checkForNewer(current);
    expect(service.requests.slice(-2)).toEqual(['newer since 100', 'newer since 103']);
  });

  it('brings at most five at a time and then asks only above the newest of them', async () => {
    service.articles = [...feed(108, 101), ...service.articles];
    await provider.checkForNewer(0);
    expect(ids(provider).slice(1, 6)).toEqual([108, 107, 106, 105, 104]);
    await provider.checkForNewer(0);
    expect(service.requests.at(-1)).toBe('newer since 108');
    expect(ids(provider)).toHaveLength(15);
  });

  it('does not notify when none of the newer articles is visible', async () => {
    service.articles = [article(101, 'hidden'), ...service.articles];
    await provider.checkForNewer(0);
    expect(notifications).toBe(0);
    expect(ids(provider)).toHaveLength(10);
  });

  it('runs one check at a time and none on an empty feed', async () => {
    const gate = deferred();
    service.before = () => gate.promise;
    const first = provider.checkForNewer(0);
    await provider.checkForNewer(0);
    gate.release();
    await first;
    expect(service.requests.filter((r) => r.startsWith('newer'))).toHaveLength(1);

    service.before = () => {};
    service.articles = [];
    await provider.loadInitial();
    await provider.checkForNewer(0);
    expect(service.requests.filter((r) => r.startsWith('newer'))).toHaveLength(1);
  });

  it('ignores a failure', async () => {
    service.before = () => {
      throw new Error('offline');
    };
    await expect(provider.checkForNewer(0)).resolves.toBeUndefined();
    expect(ids(provider)).toHaveLength(10);
  });
});

/** A post's outcome in a deletion's terms: true once the service has it, else the failure. */
const posted = (post: Promise<void>) =>
  post.then(
    () => true as const,
    (failure: unknown) => failure,
  );

describe('views and comments', () => {
  beforeEach(async () => {
    service.articles = feed(10, 1);
    await provider.loadInitial();
    notifications = 0;
  });

  it('hands a view to the sender once and marks it viewed once', async () => {
    const mark = jest.spyOn(viewedArticlesStore(), 'markViewed');
    provider.recordView(7);
    provider.recordView(7);
    expect(views.ids).toEqual([7]);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(viewedArticlesStore().isViewed(7)).toBe(true);
    expect(notifications).toBe(0);
  });

  it.each([
    ['post', () => posted(provider.postVoiceComment(4, { uri: 'file:///tmp/voice.m4a' }))],
    ['delete', () => provider.deleteComment(4, 'c-1')],
  ])(
    '%s puts a new list with a new article carrying the count in place, and notifies once',
    async (_, act) => {
      const list = provider.articles;
      const before = list[6]!;
      service.commentCount = 9;
      await expect(act()).resolves.toBe(true);
      expect(provider.articles).not.toBe(list);
      expect(provider.articles[6]).not.toBe(before);
      expect(provider.articles[6]).toMatchObject({ id: 4, commentCount: 9, title: 'هەواڵی 4' });
      expect(before.commentCount).not.toBe(9);
      expect(provider.articles.filter((article, at) => article !== list[at])).toHaveLength(1);
      expect(notifications).toBe(1);
    },
  );

  it.each([
    ['post', () => posted(provider.postVoiceComment(99, { uri: 'file:///tmp/voice.m4a' }))],
    ['delete', () => provider.deleteComment(99, 'c-1')],
  ])('%s for an article no longer in the list yields true without a notification', async (_, act) => {
    await expect(act()).resolves.toBe(true);
    expect(notifications).toBe(0);
  });

  it.each([
    ['post', () => posted(provider.postVoiceComment(4, { uri: 'file:///tmp/voice.m4a' }))],
    ['delete', () => provider.deleteComment(4, 'c-1')],
  ])('%s yields a failure and changes nothing', async (_, act) => {
    service.before = () => {
      throw new Error('refused');
    };
    await expect(act()).resolves.not.toBe(true);
    expect(provider.articles[6]!.commentCount).toBe(2);
    expect(notifications).toBe(0);
  });

  it('passes comment failures to the caller', async () => {
    const failure = new Error('refused');
    service.before = () => {
      throw failure;
    };
    await expect(provider.fetchCommentPage(4)).rejects.toBe(failure);
  });
});

describe('dispose', () => {
  it('stops notifying and paging for work still under way', async () => {
    service.articles = feed(30, 1, () => false);
    const gate = deferred();
    service.before = () => gate.promise;
    const load = provider.loadInitial();
    notifications = 0;
    provider.dispose();
    gate.release();
    await load;
    expect(notifications).toBe(0);
    expect(service.requests).toEqual(['feed']);
    expect(views.disposed).toBe(true);
  });
});
