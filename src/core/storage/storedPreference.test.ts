import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';

import { DismissedUpdateStore } from './DismissedUpdateStore';
import { SelectedSitesStore } from './SelectedSitesStore';
import { readStoredSwitch } from './storedSwitch';
import { TokenStorage } from './TokenStorage';
import { MAX_VIEWED_IDS, ViewedArticlesStore } from './ViewedArticlesStore';

const settle = () => new Promise((resolve) => setImmediate(resolve));

let prefs: FakePreferences;
let secure: FakeSecureStore;

function useStores(earlierSecure: Record<string, string> = {}, earlierPrefs: Record<string, string> = {}) {
  prefs = new FakePreferences(earlierPrefs);
  secure = new FakeSecureStore(earlierSecure);
  setPreferencesForTesting(prefs);
  setSecureStoreForTesting(secure);
}

afterEach(() => {
  setPreferencesForTesting(null);
  setSecureStoreForTesting(null);
});

describe('the viewed articles in the preferences', () => {
  it(`keeps all ${MAX_VIEWED_IDS} ids across a restart, and none of them in the secure store`, async () => {
    useStores();
    const first = new ViewedArticlesStore();
    await first.load();
    const ids = Array.from({ length: MAX_VIEWED_IDS }, (_, i) => 1_000_000 + i * 7);
    for (const id of ids) first.markViewed(id);
    for (let turn = 0; turn < 5; turn++) await settle();

    // Several times the 2 048 bytes the iOS keychain is safe with.
    expect(prefs.values.get('viewed_article_ids')!.length).toBeGreaterThan(25_000);
    const restarted = new ViewedArticlesStore();
    await restarted.load();
    expect(ids.filter((id) => !restarted.isViewed(id))).toEqual([]);
    expect(secure.writes).toEqual([]);
  });
});

describe('values an earlier build kept in the secure store', () => {
  const EARLIER = {
    auth_token: 'token-of-dilan',
    viewed_article_ids: '11,12',
    hide_viewed_articles_enabled: 'false',
    feed_advance_sound_enabled: 'false',
    excluded_site_keys: 'hasarok',
    has_seen_source_picker: 'true',
    update_dismissed_version_code: '31',
  };

  it('are read once and moved to the preferences; only the token stays', async () => {
    useStores(EARLIER);
    const viewed = new ViewedArticlesStore();
    const sites = new SelectedSitesStore();
    await viewed.load();
    await sites.load();

    expect([viewed.isViewed(11), viewed.isViewed(12), viewed.enabled.value]).toEqual([true, true, false]);
    // The chime's switch (listening's FeedSound) reads its key through the same stored switch.
    expect(await readStoredSwitch('feed_advance_sound_enabled')).toBe(false);
    expect([sites.isSelected('hasarok'), sites.hasSeenPicker]).toEqual([false, true]);
    expect(await DismissedUpdateStore.read()).toBe(31);
    expect(await new TokenStorage().readToken()).toBe('token-of-dilan');

    const { auth_token: token, ...moved } = EARLIER;
    expect(Object.fromEntries(prefs.values)).toEqual(moved);
    expect(Object.fromEntries(secure.values)).toEqual({ auth_token: token });

    // A second start reads the preferences alone.
    const again = new ViewedArticlesStore();
    secure.failing.add('get');
    await again.load();
    expect([again.isViewed(12), again.enabled.value]).toEqual([true, false]);
  });

  it('lose nothing when the move cannot be written: the secure store keeps them for the next start', async () => {
    useStores(EARLIER);
    prefs.failing.add('set');
    const sites = new SelectedSitesStore();
    await sites.load();
    expect(secure.values.get('excluded_site_keys')).toBe('hasarok');

    prefs.failing.delete('set');
    const next = new SelectedSitesStore();
    await next.load();
    expect([next.isSelected('hasarok'), next.hasSeenPicker]).toEqual([false, true]);
    expect(secure.values.has('excluded_site_keys')).toBe(false);
  });

  it('give way to a value the preferences already hold', async () => {
    useStores({ hide_viewed_articles_enabled: 'false' }, { hide_viewed_articles_enabled: 'true' });
    const viewed = new ViewedArticlesStore();
    await viewed.load();
    expect(viewed.enabled.value).toBe(true);
  });
});
