import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';

import { viewedArticlesStore, setViewedArticlesStoreForTesting } from './ViewedArticlesStore';

/** Lets every pending promise callback run (writes of the fake store resolve at once). */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A fake store whose writes stay open until the test releases them. */
class HeldWritesStore extends FakePreferences {
  private _held: (() => void)[] = [];

  override setItem(key: string, value: string): Promise<void> {
    return new Promise<void>((resolve) => this._held.push(resolve)).then(() => super.setItem(key, value));
  }

  get pending(): number {
    return this._held.length;
  }

  /** Finishes the writes in flight. */
  release(): void {
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }
}

const IDS = 'viewed_article_ids';
const HIDE = 'hide_viewed_articles_enabled';

function idWrites(store: FakePreferences): string[] {
  return store.writes.filter((write) => write.key === IDS).map((write) => write.value ?? '');
}

afterEach(() => {
  setPreferencesForTesting(null);
  setViewedArticlesStoreForTesting(null);
});

async function loadedWith(values: Record<string, string>, store = new FakePreferences(values)) {
  setPreferencesForTesting(store);
  const viewed = viewedArticlesStore();
  await viewed.load();
  return { viewed, store };
}

describe('loading', () => {
  it.each<[string, Record<string, string>, boolean, number[], number[]]>([
    ['a first run', {}, true, [], [5]],
    ['a list with junk and empty pieces', { [IDS]: '5,x,7,,9' }, true, [5, 7, 9], [0, 6, 8]],
    ['"False" with a capital', { [HIDE]: 'False' }, true, [], []],
    ['"false"', { [HIDE]: 'false' }, false, [], []],
  ])('%s', async (_, values, hiding, viewed, notViewed) => {
    const { viewed: store } = await loadedWith(values);
    expect(store.enabled.value).toBe(hiding);
    for (const id of viewed) expect(store.isViewed(id)).toBe(true);
    for (const id of notViewed) expect(store.isViewed(id)).toBe(false);
  });

  it('falls back to hiding when the store cannot be read', async () => {
    const failing = new FakePreferences({ [HIDE]: 'false' });
    failing.failing.add('get');
    const { viewed } = await loadedWith({}, failing);
    expect(viewed.enabled.value).toBe(true);
  });

  it('reads only once per run', async () => {
    const { viewed, store } = await loadedWith({ [IDS]: '1' });
    store.values.set(IDS, '2');
    store.values.set(HIDE, 'false');
    await viewed.load();
    expect([viewed.isViewed(1), viewed.isViewed(2), viewed.enabled.value]).toEqual([true, false, true]);
  });
});

describe('the write loop', () => {
  it('writes an id marked twice once', async () => {
    const { viewed, store } = await loadedWith({});
    viewed.markViewed(3);
    viewed.markViewed(3);
    await settle();
    expect(idWrites(store)).toEqual(['3']);
  });

  it('gathers ten ids marked during a write into exactly one further write', async () => {
    const store = new HeldWritesStore({ [IDS]: '100' });
    const { viewed } = await loadedWith({}, store);
    viewed.markViewed(1);
    for (let id = 2; id <= 11; id += 1) viewed.markViewed(id);
    expect(store.pending).toBe(1);

    store.release();
    await settle();
    expect(store.pending).toBe(1);
    store.release();
    await settle();

    expect(idWrites(store)).toEqual(['100,1', '100,1,2,3,4,5,6,7,8,9,10,11']);
    expect(store.pending).toBe(0);
  });

  it('starts a new write for a mark that arrives just after the last write ended', async () => {
    const store = new HeldWritesStore();
    const { viewed } = await loadedWith({}, store);
    viewed.markViewed(1);
    store.release();
    await settle();
    viewed.markViewed(2);
    expect(store.pending).toBe(1);
    store.release();
    await settle();
    expect(idWrites(store)).toEqual(['1', '1,2']);
  });

  it('keeps the 4000 newest ids, in their order', async () => {
    const { viewed, store } = await loadedWith({});
    for (let id = 1; id <= 4001; id += 1) viewed.markViewed(id);
    await settle();
    const stored = store.values.get(IDS)!.split(',').map(Number);
    expect(stored).toHaveLength(4000);
    expect(stored[0]).toBe(2);
    expect(stored[3999]).toBe(4001);
    expect(viewed.isViewed(1)).toBe(false);
  });

  it('drops a failed write and writes the whole set with the next change', async () => {
    const { viewed, store } = await loadedWith({});
    store.failing.add('set');
    viewed.markViewed(1);
    await settle();
    store.failing.delete('set');
    viewed.markViewed(2);
    await settle();
    expect(store.values.get(IDS)).toBe('1,2');
  });
});

describe('the hiding switch', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('stores %s as "%s" and tells its subscribers', async (value, text) => {
    const { viewed, store } = await loadedWith({ [HIDE]: value ? 'false' : 'true' });
    const heard = jest.fn();
    viewed.enabled.subscribe(heard);
    await viewed.setEnabled(value);
    expect(viewed.enabled.value).toBe(value);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.values.get(HIDE)).toBe(text);
  });

  it('keeps the new value for this run when the write fails', async () => {
    const { viewed, store } = await loadedWith({});
    store.failing.add('set');
    await expect(viewed.setEnabled(false)).resolves.toBeUndefined();
    expect(viewed.enabled.value).toBe(false);
  });
});
