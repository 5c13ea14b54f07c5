/*
 * Checks the feed's chime against fake preferences and fake chime players, put in before each test
 * so that nothing sounds and the device's storage is left alone. The chime object is made on first
 * use and dropped after each test, because its loaded flag, its player and its switch would
 * otherwise carry over. The first group follows the stored text into the switch and back; the
 * second reads the order of player calls from the fakes' log.
 */
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setChimePlayerFactoryForTesting } from '@/listening/platform/chimePlayer/chimePlayer';
import { FakeChimePlayers } from '@/listening/platform/chimePlayer/testing/FakeChimePlayer';

import { feedSound, setFeedSoundForTesting } from './FeedSound';

const KEY = 'feed_advance_sound_enabled';

let players: FakeChimePlayers;
let store: FakePreferences;

beforeEach(() => {
  players = new FakeChimePlayers();
  store = new FakePreferences();
  setChimePlayerFactoryForTesting(players.factory);
  setPreferencesForTesting(store);
});

afterEach(() => {
  setChimePlayerFactoryForTesting(null);
  setPreferencesForTesting(null);
  setFeedSoundForTesting(null);
  jest.restoreAllMocks();
});

describe('the stored switch', () => {
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, true],
    ['"false"', 'false', false],
    ['"False"', 'False', true],
    ['"0"', '0', true],
    ['"true"', 'true', true],
  ])('is on unless it is exactly "false": %s', async (_, stored, on) => {
    if (stored !== undefined) store.values.set(KEY, stored);
    await feedSound().load();
    expect(feedSound().enabled.value).toBe(on);
  });

  it('stays on when the store cannot be read', async () => {
    // With "false" stored, a switch that is on shows that the read failed and was caught, not that
    // the text was read.
    store.values.set(KEY, 'false');
    store.failing.add('get');
    await feedSound().load();
    expect(feedSound().enabled.value).toBe(true);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('setEnabled(%s) stores "%s"', async (value, text) => {
    await feedSound().setEnabled(value);
    expect(store.values.get(KEY)).toBe(text);
  });
});

describe('playing', () => {
  it('replays one player from its start on every chime', async () => {
    await feedSound().play();
    await feedSound().play();
    expect(players.created).toHaveLength(1);
    expect(players.log).toEqual(['create', 'seekToStart', 'play', 'seekToStart', 'play']);
  });

  it('makes one player for two chimes started together', async () => {
    // Both calls run before the first player has arrived, so the second one must find the creation
    // under way and share its promise.
    await Promise.all([feedSound().play(), feedSound().play()]);
    expect(players.created).toHaveLength(1);
  });

  it('stays silent, without a player, while switched off', async () => {
    await feedSound().setEnabled(false);
    await feedSound().play();
    expect(players.log).toEqual([]);
  });

  it('stops a sounding chime when switched off', async () => {
    await feedSound().play();
    const { player } = players.created[0]!;
    expect(player.sounding).toBe(true);
    await feedSound().setEnabled(false);
    expect(player.sounding).toBe(false);
    expect(store.values.get(KEY)).toBe('false');
  });

  it('keeps a chime started just before switching off silent', async () => {
    // Not awaited on purpose: the chime has passed its first look at the switch and waits for its
    // player when the switch goes off. Only the second look, after the seek, keeps it silent, so
    // the log may still hold the earlier steps.
    const chime = feedSound().play();
    await feedSound().setEnabled(false);
    await chime;
    expect(players.log).not.toContain('play');
  });

  it('needs nothing more loaded for a chime once prepared, as at an advance made offline', async () => {
    await feedSound().prepare();
    expect(players.log).toEqual(['create']);
    // From here a new player cannot be made, so the chime sounds only if it reuses the one
    // `prepare` kept.
    players.failing.add('create');
    await feedSound().play();
    expect(players.log).toEqual(['create', 'seekToStart', 'play']);
    expect(players.created[0]!.player.sounding).toBe(true);
  });

  it('prepares nothing while switched off, and prepares when switched on again', async () => {
    await feedSound().setEnabled(false);
    await feedSound().prepare();
    expect(players.created).toHaveLength(0);
    // `setEnabled` does not wait for the preparation it starts, but the factory is called before
    // anything is awaited there.
    await feedSound().setEnabled(true);
    expect(players.log).toEqual(['create']);
  });

  it('tries again at the next chime after a preparation that failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    players.failing.add('create');
    await expect(feedSound().prepare()).resolves.toBeUndefined();
    expect(String(warn.mock.calls[0]![0])).toMatch(/^\[FeedSound\] could not load the chime: Error: chime/);
    // The failure cleared the pending creation, so this chime calls the factory again instead of
    // awaiting the same rejected promise. The failed attempt left no entry in the log, hence the
    // single "create".
    players.failing.delete('create');
    await feedSound().play();
    expect(players.log).toEqual(['create', 'seekToStart', 'play']);
  });

  it.each(['create', 'seekToStart', 'play'] as const)(
    'writes the diagnostic line and does not fail when %s fails',
    async (step) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      players.failing.add(step);
      await expect(feedSound().play()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      const line = String(warn.mock.calls[0]![0]);
      expect(line).toMatch(/^\[FeedSound\] could not play the chime: Error: chime .+\n/);
      // The stack opens with the error's text again, so the first line is cut off before matching
      // the rest.
      expect(line.split('\n').slice(1).join('\n')).toMatch(/^Error: chime .+\n\s+at /);
    },
  );
});
