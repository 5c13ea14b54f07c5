import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';

import { selectedSitesStore, setSelectedSitesStoreForTesting } from './SelectedSitesStore';

const EXCLUDED = 'excluded_site_keys';
const SEEN = 'has_seen_source_picker';

afterEach(() => {
  setPreferencesForTesting(null);
  setSecureStoreForTesting(null);
  setSelectedSitesStoreForTesting(null);
});

async function loadedWith(values: Record<string, string>, store = new FakePreferences(values)) {
  setPreferencesForTesting(store);
  const sites = selectedSitesStore();
  await sites.load();
  return { sites, store };
}

describe('loading', () => {
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['a first run', {}, [], false],
    ['a list with an empty piece', { [EXCLUDED]: 'alpha,,beta' }, ['alpha', '', 'beta'], false],
    ['an empty list', { [EXCLUDED]: '' }, [], false],
    ['a completed picker', { [SEEN]: 'true' }, [], true],
    ['a flag of another text', { [SEEN]: 'True' }, [], false],
  ])('%s', async (_, values, excluded, seen) => {
    const { sites } = await loadedWith(values);
    expect([...sites.excludedKeys.value]).toEqual(excluded);
    expect(sites.hasSeenPicker).toBe(seen);
    expect(sites.isSelected('gamma')).toBe(true);
    for (const key of excluded) expect(sites.isSelected(key)).toBe(false);
  });

  it('treats an unreadable store as a picker never completed', async () => {
    const failing = new FakePreferences({ [SEEN]: 'true' });
    failing.failing.add('get');
    const { sites } = await loadedWith({}, failing);
    expect(sites.hasSeenPicker).toBe(false);
  });
});

describe('a flag that vanished', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a signed-in reader', { auth_token: 'token-1' }, true],
    ['a reader never signed in', {}, false],
  ])('%s, whose preferences were emptied: picker seen %s', async (_, secure, seen) => {
    setSecureStoreForTesting(new FakeSecureStore(secure));
    const { sites, store } = await loadedWith({});
    expect(sites.hasSeenPicker).toBe(seen);
    // Written again, so the next start need not ask the token.
    expect(store.values.get(SEEN)).toBe(seen ? 'true' : undefined);
  });

  it('counts as unseen when neither store can be read', async () => {
    const secure = new FakeSecureStore({ auth_token: 'token-1' });
    secure.failing.add('get');
    setSecureStoreForTesting(secure);
    const failing = new FakePreferences({ [SEEN]: 'true' });
    failing.failing.add('get');
    const { sites } = await loadedWith({}, failing);
    expect(sites.hasSeenPicker).toBe(false);
  });
});

describe('choosing', () => {
  it('stores the excluded set and tells listeners of every change', async () => {
    const { sites, store } = await loadedWith({ [EXCLUDED]: 'alpha' });
    const heard = jest.fn();
    sites.excludedKeys.subscribe(heard);
    await sites.setSelected('beta', false);
    expect(store.values.get(EXCLUDED)).toBe('alpha,beta');
    await sites.setSelected('alpha', true);
    expect(store.values.get(EXCLUDED)).toBe('beta');
    expect(heard).toHaveBeenCalledTimes(2);
    expect([sites.isSelected('alpha'), sites.isSelected('beta')]).toEqual([true, false]);
  });

  it('stores an empty text after a source is switched off and on again', async () => {
    const { sites, store } = await loadedWith({});
    await sites.setSelected('alpha', false);
    await sites.setSelected('alpha', true);
    expect(store.values.get(EXCLUDED)).toBe('');
    expect(sites.excludedKeys.value.size).toBe(0);
  });

  it('completing the picker at once stores the flag and leaves the set unwritten', async () => {
    const { sites, store } = await loadedWith({});
    await sites.markPickerSeen();
    expect(sites.hasSeenPicker).toBe(true);
    expect(store.writes).toEqual([{ key: SEEN, value: 'true' }]);
  });

  it('keeps a choice for this run when writing fails', async () => {
    const { sites, store } = await loadedWith({});
    store.failing.add('set');
    await sites.setSelected('alpha', false);
    await sites.markPickerSeen();
    expect([sites.isSelected('alpha'), sites.hasSeenPicker]).toEqual([false, true]);
  });
});
