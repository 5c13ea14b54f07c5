/*
 * Drives one `ArticleReading` through its life on a feed page: loading, delayed start, end,
 * seeking, headline switch, failure, sleep and disposal. `setUp` wires it to fake players, a fake
 * network and value stores, and `playing` goes on to a prepared full reading. A test then changes
 * inputs through `set`, changes a store or acts on a fake player, lets callbacks run with
 * `settle`, and reads the player's recorded calls and value. Time is faked throughout, so delays,
 * retries and fades pass only when a test advances the clock.
 */
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { ValueStore } from '@/core/state/ValueStore';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { SLEEP_FADE_MS } from '@/listening/controls/SleepTimer';
import {
  FakeMediaPlayers,
  type FakeMediaPlayer,
} from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { GIVE_UP_AFTER_MS } from '@/listening/slot/PlaybackSlot';
import { articleJson } from '@/testing/records';

import { ArticleReading, type ArticleReadingInputs } from './ArticleReading';

const FULL = 'https://cdn.test/4.m4a';
const TITLE = 'https://cdn.test/4-title.m4a';

/** Lets the promise callbacks of a fake player run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * `keepLoaded` follows `active` unless given, so `active: false` alone is a page that loads
 * nothing, and the next page has to ask for `keepLoaded: true` as well.
 */
function setUp({
  headline = false,
  active = true,
  keepLoaded = active as boolean,
  delay = 0,
  json = {},
  speed = 1,
}: {
  speed?: number;
  headline?: boolean;
  active?: boolean;
  keepLoaded?: boolean;
  delay?: number;
  json?: Parameters<typeof articleJson>[1];
} = {}) {
  const players = new FakeMediaPlayers();
  const network = new FakeReachability();
  const headlineMode = new ValueStore(headline);
  const onFinished = jest.fn();
  const onUnplayable = jest.fn();
  // The current page: covered or not, its reading stays loaded.
  const inputs: ArticleReadingInputs = {
    article: ArticleModel.fromJson(articleJson(4, json)),
    isActive: active,
    keepLoaded,
    playDelayMs: delay,
    onFinished,
    onUnplayable,
  };
  const rate = new ValueStore(speed);
  const audio = new ArticleReading(inputs, {
    headlineMode,
    rate,
    createPlayer: players.factory,
    reachability: network,
  });
  // Changes are laid over the inputs from `setUp`, not over those of the previous call, so they
  // don't add up: a value that must last, such as `asleep`, has to be passed again each time.
  // `onFinished` comes last so that the counted mock stays in place.
  const set = (changes: Partial<ArticleReadingInputs>) => audio.update({ ...inputs, ...changes, onFinished });
  return { audio, players, network, headlineMode, rate, onFinished, onUnplayable, set };
}

/** A prepared, playing reading of `durationMs`. */
async function playing(durationMs = 60_000, options = {}) {
  // Looks up the player by the full address, so the options must lead to that reading. With a
  // `delay` it comes back prepared but not yet playing, since `settle` moves the clock by 0 ms.
  const card = setUp(options);
  const player = card.players.last(FULL);
  player.resolvePrepare(durationMs);
  await settle();
  return { ...card, player };
}

// Must be in place before `setUp` builds a reading, or its timers would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ArticleReading', () => {
  it.each([
    ['headline mode off: the full reading', false, {}, FULL],
    ['headline mode on: the headline reading', true, {}, TITLE],
    ['headline mode on without a headline reading: the full one', true, { audio_title_url: null }, FULL],
  ])('an active card makes one player for the chosen address (%s)', async (_, headline, json, url) => {
    // Nothing is settled before the check: the player has to exist as soon as the reading is
    // constructed.
    const { players } = setUp({ headline, json });
    expect(players.created.map((player) => player.url)).toEqual([url]);
  });

  it('an inactive card makes no player; one without any address never makes one nor reports an end', async () => {
    expect(setUp({ active: false }).players.created).toHaveLength(0);
    // With both addresses null, going inactive and active again gives the card a second occasion
    // to make a player, and it still must not.
    const { players, set, onFinished } = setUp({ json: { audio_url: null, audio_title_url: null } });
    set({ isActive: false });
    set({ isActive: true });
    expect(players.created).toHaveLength(0);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['plays as soon as it is prepared without a delay', 0, 0, true],
    ['waits out a 1 s delay after preparing', 1000, 999, false],
    ['plays once the 1 s delay is over', 1000, 1000, true],
  ])('%s', async (_, delay, elapsed, expected) => {
    // The player is prepared at time 0 of the delay, so the rows at 999 and 1000 ms pin both sides
    // of the boundary.
    const { player } = await playing(60_000, { delay });
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(player.value.playing).toBe(expected);
  });

  it('a card made inactive while its delay runs never starts', async () => {
    const { player, set } = await playing(60_000, { delay: 1000 });
    set({ isActive: false, playDelayMs: 1000 });
    await jest.advanceTimersByTimeAsync(5000);
    // The recorded calls are checked rather than `playing`, which would miss a start that was
    // paused again.
    expect(player.calls).not.toContain('play');
  });

  // Only the player's own end signal counts, not the position: at 59,600 of 60,000 ms paused, or
  // 59,900 still playing, nothing is reported.
  it.each<[string, (player: FakeMediaPlayer) => void, boolean]>([
    ['the player reports its natural end', (p) => p.finish(), true],
    ['paused 400 ms before the end', (p) => (p.tick(59_600), p.pause()), false],
    ['still playing 100 ms before the end', (p) => p.tick(59_900), false],
    ['paused far from the end', (p) => (p.tick(30_000), p.pause()), false],
  ])('the end: %s', async (_, move, ended) => {
    const { player, onFinished } = await playing();
    move(player);
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  it('reports the end once; a replay after being covered does not report again; play, seek and headline mode re-arm it', async () => {
    const { audio, player, onFinished, set, headlineMode, players } = await playing();
    player.finish();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);

    // Covered and uncovered: it plays again from the start by itself, and stays quiet at the end.
    set({ isActive: false });
    // Becoming current again replays the reading but does not re-arm the report, so the count
    // stays at 1 through the next end.
    set({ isActive: true });
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);

    // From here each action by the reader re-arms one report: play takes the count to 2, the seek
    // to 3 and the headline switch to 4.
    audio.togglePlayPause();
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(2);

    audio.seekBy(-10_000);
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(3);

    headlineMode.value = true;
    await settle();
    // The switch brings a different player, which has to be prepared before it can end.
    const headline = players.last(TITLE);
    headline.resolvePrepare(5000);
    await settle();
    headline.finish();
    expect(onFinished).toHaveBeenCalledTimes(4);
  });

  // The target is position plus offset, held between 0 and the duration less 250 ms: 55,000 +
  // 10,000 is cut to 59,750, and 4,000 - 10,000 is raised to 0. For a 200 ms reading the upper
  // limit would be -50, so 0 has to win.
  it.each([
    ['forward 10 s at 0:55 of 1:00 stops 250 ms before the end', 60_000, 55_000, 10_000, 59_750],
    ['back 10 s at 0:04 stops at 0:00', 60_000, 4000, -10_000, 0],
    ['a reading shorter than the margin seeks to 0', 200, 100, 10_000, 0],
    ['within the reading it moves by the offset', 60_000, 20_000, 10_000, 30_000],
  ])('seek: %s', async (_, duration, position, offset, target) => {
    const { audio, player } = await playing(duration);
    player.tick(position);
    audio.seekBy(offset);
    expect(player.calls.at(-1)).toBe(`seek ${target}`);
  });

  it('seek does nothing before the player is prepared; play after a failure tries a fresh player at once', async () => {
    const { audio, players } = setUp();
    const player = players.last(FULL);
    audio.seekBy(10_000);
    player.failPrepare();
    await settle();
    expect(audio.phase === 'retrying').toBe(true);
    audio.seekBy(10_000);
    // Neither seek left a trace, the one before preparing nor the one while retrying; the failed
    // player was only dropped.
    expect(player.calls).toEqual(['prepare', 'dispose']);

    audio.togglePlayPause();
    // The clock has not moved since the failure, so this second player comes from the reader's
    // play and not from a scheduled retry.
    const fresh = players.last(FULL);
    expect(players.forUrl(FULL)).toHaveLength(2);
    fresh.resolvePrepare(60_000);
    await settle();
    expect([audio.phase, fresh.value.playing]).toEqual(['playing', true]);
  });

  it.each([
    ['headline mode off: pauses and resumes where it was', false, FULL, ['pause', 'play'], 1],
    [
      'headline mode on: drops the player and starts the headline again',
      true,
      TITLE,
      ['pause', 'dispose'],
      2,
    ],
  ])('leaving and coming back, %s', async (_, headline, url, calls, made) => {
    const { players, set } = setUp({ headline });
    const first = players.last(url);
    first.resolvePrepare(30_000);
    await settle();
    first.tick(12_000);
    // `keepLoaded` stays true here, so the headline player is dropped because of its mode and not
    // because the page was unloaded.
    set({ isActive: false });
    set({ isActive: true });
    await settle();
    // Skips the first two calls, `prepare` and `play`, to compare only what leaving and coming
    // back caused.
    expect(first.calls.slice(2, 4)).toEqual(calls);
    expect(players.forUrl(url)).toHaveLength(made);
    if (!headline) expect(first.value).toMatchObject({ playing: true, positionMs: 12_000 });
  });

  it('a headline change on a playing card drops its player and starts the other reading at once, without the delay', async () => {
    const { player, players, headlineMode, audio } = await playing(60_000, { delay: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    headlineMode.value = true;
    // Read before any callback runs: the old player is gone and the new one in place as soon as
    // the store changes.
    expect([player.calls.at(-1), audio.player?.url]).toEqual(['dispose', TITLE]);
    await settle();
    const headline = players.last(TITLE);
    headline.resolvePrepare(5000);
    // No time passes here although the inputs still hold the 1000 ms delay, so playing now proves
    // that the delay is not served twice.
    await settle();
    expect(headline.value.playing).toBe(true);
  });

  it('a headline change on a card away from the current page drops its player and makes none', async () => {
    const { players, headlineMode, set } = await playing();
    // Unloading already drops the full player, so an empty `live` list after the mode change shows
    // that the change made no new one.
    set({ isActive: false, keepLoaded: false });
    headlineMode.value = true;
    await settle();
    expect(players.live).toHaveLength(0);
  });

  it('a refused start is offered as a tap, is not a failure and leaves the player not playing', async () => {
    const card = setUp();
    const player = card.players.last(FULL);
    // The refusal has to be set up before preparing ends, because an active card without a delay
    // plays at that moment.
    player.refuseNextPlay();
    player.resolvePrepare(60_000);
    await settle();
    expect([card.audio.playRefused, card.audio.phase]).toEqual([true, 'ready']);
    expect(player.value.playing).toBe(false);

    card.audio.playAfterGesture();
    await settle();
    expect(card.audio.playRefused).toBe(false);
    expect(player.value.playing).toBe(true);
  });

  it('disposal drops the player without pausing it, and late answers change nothing', async () => {
    const { audio, players, headlineMode } = setUp({ delay: 1000 });
    const player = players.last(FULL);
    audio.dispose();
    // The answer, the mode change and 2000 ms, twice the delay, all come after disposal; none may
    // add a call or a player.
    player.resolvePrepare(60_000);
    headlineMode.value = true;
    await jest.advanceTimersByTimeAsync(2000);
    expect(player.calls).toEqual(['prepare', 'dispose']);
    expect(players.created).toHaveLength(1);
  });

  describe('the next page', () => {
    it('loads its reading without playing it, and plays that same player at once when it becomes current', async () => {
      const { players, set } = setUp({ active: false, keepLoaded: true });
      const player = players.last(FULL);
      player.resolvePrepare(60_000);
      // Ten seconds with `prepare` as the sole call shows that being loaded never leads to playing
      // while the card is inactive.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(player.calls).toEqual(['prepare']);

      set({ isActive: true });
      await settle();
      expect([players.created.length, player.value.playing]).toEqual([1, true]);
    });

    it('whose load failed is tried again in the background, and at once when it becomes current', async () => {
      const { players, set } = setUp({ active: false, keepLoaded: true });
      players.last(FULL).failPrepare();
      await jest.advanceTimersByTimeAsync(1000);
      expect(players.created).toHaveLength(2);
      players.last(FULL).failPrepare();
      await settle();

      // Checked without advancing the clock: becoming current makes the third player at once
      // instead of waiting for the next background retry.
      set({ isActive: true });
      expect(players.created).toHaveLength(3);
      players.last(FULL).resolvePrepare(60_000);
      await settle();
      expect(players.last(FULL).value.playing).toBe(true);
    });

    it('a card left behind drops its player and starts again where it was when it is back', async () => {
      const { players, set } = await playing();
      const first = players.last(FULL);
      first.tick(21_000);
      set({ isActive: false, keepLoaded: false });
      expect(first.disposed).toBe(true);

      set({ isActive: true, keepLoaded: true });
      const again = players.last(FULL);
      again.resolvePrepare(60_000);
      await settle();
      // The place is handed to the new player as its starting position, so no `seek` appears among
      // its calls.
      expect([again.startAtMs, again.calls]).toEqual([21_000, ['prepare', 'play']]);
    });
  });

  it('a reading that cannot be played is reported once, as unplayable and finished, so the feed moves on', async () => {
    const { players, onFinished, onUnplayable } = setUp();
    // Fails whichever players are alive at that moment, because each retry brings a new one.
    const failAll = () => players.live.forEach((player) => player.failPrepare());
    // Steps of 500 ms carry the clock more than a second past the give-up bound, leaving room for
    // a second report if there were one.
    for (let elapsed = 0; elapsed <= GIVE_UP_AFTER_MS + 1000; elapsed += 500) {
      failAll();
      await jest.advanceTimersByTimeAsync(500);
    }
    expect([onUnplayable.mock.calls.length, onFinished.mock.calls.length]).toEqual([1, 1]);
  });

  it('waits while offline instead of giving up, and plays on by itself when the network is back', async () => {
    const { players, network, onFinished } = await playing();
    // The network goes first, so that the break is met while already offline and the give-up time
    // does not count.
    network.set('offline');
    players.last(FULL).breakOff();
    await jest.advanceTimersByTimeAsync(5 * GIVE_UP_AFTER_MS);
    expect(onFinished).not.toHaveBeenCalled();

    network.set(null);
    // No play is asked for between the network's return and this point; the reading resumes on its
    // own.
    players.last(FULL).resolvePrepare(60_000);
    await settle();
    expect(players.last(FULL).value.playing).toBe(true);
  });

  it("plays at the reader's speed: a new player from the start, a playing one when it changes, the headline one too", async () => {
    const { players, rate, headlineMode, audio } = await playing(60_000, { speed: 1.5 });
    // The speed is the very first call, set before `prepare`, so no sound comes at the wrong
    // speed.
    expect(players.last(FULL).calls.slice(0, 1)).toEqual(['rate 1.5']);
    rate.value = 2;
    expect(players.last(FULL).value).toMatchObject({ rate: 2, playing: true });
    headlineMode.value = true;
    expect(players.last(TITLE).value.rate).toBe(2);
    audio.dispose();
    // After disposal the store must no longer reach the player; a subscription left behind would
    // show as `rate 1`.
    rate.value = 1;
    expect(players.last(TITLE).calls).not.toContain('rate 1');
  });

  describe('when the sleep timer runs out', () => {
    it("a playing reading fades out over a few seconds and pauses where it is, then plays in full on the reader's play", async () => {
      const { player, set, audio } = await playing();
      const onWake = jest.fn();
      player.tick(12_000);
      set({ asleep: true, onWake });
      await jest.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2);
      expect(player.value.playing).toBe(true);
      expect(player.volume).toBeLessThan(1);
      await jest.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2);
      // The volume is back at 1 once paused; left at the end of the fade, the next play would be
      // silent.
      expect([player.value.playing, player.value.positionMs, player.volume]).toEqual([false, 12_000, 1]);

      // `asleep` is still true in the inputs: the reader's play overrides it and reports once
      // through `onWake`.
      audio.togglePlayPause();
      await settle();
      expect([player.value.playing, onWake.mock.calls.length]).toEqual([true, 1]);
    });

    it('a card that becomes current while asleep does not start by itself', async () => {
      const { players, set } = setUp({ active: false, keepLoaded: true });
      players.last(FULL).resolvePrepare(60_000);
      await settle();
      set({ asleep: true, keepLoaded: true });
      set({ asleep: true, isActive: true });
      await jest.advanceTimersByTimeAsync(5000);
      expect(players.last(FULL).calls).not.toContain('play');
      // The card wakes while inactive and only then becomes current, which is what starts it; the
      // calls before show that turning current while asleep did not.
      set({ asleep: false, isActive: false });
      set({ asleep: false, isActive: true });
      await settle();
      expect(players.last(FULL).value.playing).toBe(true);
    });
  });
});
