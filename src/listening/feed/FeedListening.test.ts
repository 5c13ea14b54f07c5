/*
 * Exercises the feed's listening end to end, from a reading's player up to the page moves, on fake
 * timers and with fakes for the feed, players, network and device audio. A test builds its world
 * with setUp, drives it through the feed, the listening or a player, lets time pass by hand, and
 * then reads the recorded moves, live players and mock calls. Pages are counted from 0 and article
 * ids from 1, so page 3 shows article 4. The audio address ties an article to its fake players.
 * Promise work and timers only progress when a test advances the clock, so most steps are followed
 * by settle or a timer advance before anything is checked.
 */
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { Store } from '@/core/state/Store';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { SleepTimer } from '@/listening/controls/SleepTimer';
import { setAudioSessionForTesting } from '@/listening/platform/audioSession/audioSession';
import { FakeAudioSession } from '@/listening/platform/audioSession/testing/FakeAudioSession';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { GIVE_UP_AFTER_MS } from '@/listening/slot/PlaybackSlot';
import { articleJson } from '@/testing/records';

import {
  ADVANCE_AFTER_MS,
  FIRST_RUN_HOLD_MS,
  FeedListening,
  RELEASE_AFTER_SLEEP_MS,
  type ListenedFeed,
} from './FeedListening';
import { quietDependencies } from './testing/quietDependencies';

/**
 * Advancing by 0 ms moves no clock time, but the async form lets pending promise callbacks run,
 * such as those between a resolved prepare and the start of play.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const audioOf = (id: number) => `https://cdn.test/${id}.m4a`;

/** Articles 1…count, with a next page of more on request. */
class FakeFeed extends Store implements ListenedFeed {
  /**
   * Replaced by a new array on each change rather than changed in place, and assigned before the
   * change is announced, so a subscriber already sees the new list.
   */
  articles: ArticleModel[];
  hasMore = true;
  readonly loadMore = jest.fn(async () => {});

  constructor(count: number) {
    super();
    this.articles = Array.from({ length: count }, (_, i) => article(i + 1));
  }

  append(count: number): void {
    // Ids carry on from the list's length: with 3 articles, appending 2 adds ids 4 and 5. This
    // holds because the list is always made of ids 1 to its length.
    const from = this.articles.length + 1;
    this.articles = [...this.articles, ...Array.from({ length: count }, (_, i) => article(from + i))];
    this.emitChange();
  }

  /** A reload: the list is replaced by articles 1…count. */
  replaceWith(count: number): void {
    this.articles = Array.from({ length: count }, (_, i) => article(i + 1));
    this.emitChange();
  }
}

function article(id: number): ArticleModel {
  // Each id gets its own address, without which the lookups by address could not tell one
  // article's player from another's. The cast only gets the override past the type check.
  return ArticleModel.fromJson(articleJson(id, { audio_url: audioOf(id) } as never));
}

function setUp({
  count = 10,
  chime = false,
  sleepTimer = new SleepTimer(),
  reachable = true,
  firstRun = false,
} = {}) {
  const feed = new FakeFeed(count);
  const players = new FakeMediaPlayers();
  // What had been made when the feed let go of a reading the page started before the app.
  const releaseEarlyReading = jest.fn(() =>
    players.log.filter((call) => call.startsWith('create')).join(', '),
  );
  // A null reason stands for a service that can be reached; any other value is why it cannot.
  const reachability = new FakeReachability(reachable ? null : 'offline');
  const sound = {
    play: jest.fn(async () => {}),
    prepare: jest.fn(async () => {}),
    enabled: { value: chime },
  };
  const nowPlaying = { show: jest.fn(), hide: jest.fn() };
  const onSkipped = jest.fn();
  // Every page made current after the start, in order: by the test's moves or the listening's own.
  const moves: number[] = [];
  const listening = new FeedListening(
    feed,
    quietDependencies(players.factory, {
      reachability,
      sound,
      sleepTimer,
      nowPlaying,
      onSkipped,
      firstRun,
      releaseEarlyReading,
    }),
  );
  // Subscribed after construction, so the opening page is not in the list: a feed that has not
  // moved gives an empty array, and the first advance gives [1].
  listening.onPageChanged((index) => moves.push(index));
  // Looked up anew at each call, because a reading that is dropped and loaded again gets another
  // player for the same address. A player kept in a variable could be the old one.
  const player = (id: number) => players.last(audioOf(id));
  /** The reading of `id` loads and plays to its end. */
  const hear = async (id: number, durationMs = 30_000) => {
    // A reading loaded ahead, or already playing, is prepared by now and keeps the duration it was
    // given; durationMs counts only when this call does the preparing.
    if (!player(id).value.prepared) player(id).resolvePrepare(durationMs);
    await settle();
    player(id).finish();
  };
  return {
    listening,
    feed,
    players,
    reachability,
    sound,
    nowPlaying,
    onSkipped,
    moves,
    player,
    hear,
    releaseEarlyReading,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the page's early reading", () => {
  it.each([
    ['articles from the start', { count: 3 }, `create ${audioOf(1)}, create ${audioOf(2)}`],
    ["the first run's hold for the picker", { count: 3, firstRun: true }, ''],
  ])(
    'is let go once, right after the players of the first readings are made: %s',
    async (_name, options, madeBefore) => {
      const { listening, releaseEarlyReading, feed } = setUp(options);
      expect(releaseEarlyReading).toHaveBeenCalledTimes(1);
      // The mock's return value is the log of creations at the moment it was called, so this
      // checks order and not just that the call happened. In the first-run case it is empty, as
      // the early reading is let go although no player has been made yet.
      expect(releaseEarlyReading.mock.results[0]!.value).toBe(madeBefore);
      feed.append(2);
      listening.setCurrent(1);
      await settle();
      expect(releaseEarlyReading).toHaveBeenCalledTimes(1);
    },
  );

  it('is kept while the feed has no articles yet, and let go once the first page is in', () => {
    const { feed, releaseEarlyReading } = setUp({ count: 0 });
    expect(releaseEarlyReading).not.toHaveBeenCalled();
    feed.append(2);
    expect(releaseEarlyReading).toHaveBeenCalledTimes(1);
    expect(releaseEarlyReading.mock.results[0]!.value).toBe(`create ${audioOf(1)}, create ${audioOf(2)}`);
  });
});

describe('the readings it holds', () => {
  it('plays the current article, loads the next one silently, and holds no other player', async () => {
    const { listening, players, player, moves, hear, sound } = setUp();
    player(1).resolvePrepare(30_000);
    player(2).resolvePrepare(30_000);
    await settle();
    expect([player(1).value.playing, player(2).value.playing]).toEqual([true, false]);
    // The chime is made ready with the first reading, while the network is there.
    expect(sound.prepare).toHaveBeenCalledTimes(1);

    // Both players are prepared already, so this only finishes article 1. After the move, article
    // 2 must still have exactly one player, while 1 is gone and 3 has been made as the new next
    // one.
    await hear(1);
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    expect(moves).toEqual([1]);
    // The reading loaded ahead is the one that plays: no second load.
    expect([players.forUrl(audioOf(2)).length, player(2).value.playing]).toEqual([1, true]);
    expect(players.live.map((each) => each.url)).toEqual([audioOf(2), audioOf(3)]);
    expect(listening.current?.article.id).toBe(2);
  });

  it('starts a reading the reader comes back to where it was left', async () => {
    const { listening, player } = setUp();
    player(1).resolvePrepare(30_000);
    await settle();
    player(1).tick(12_000);
    // Page 2 holds articles 3 and 4, so the reading of article 1 is dropped at 12 s. Going back
    // makes a new player, which is the one looked up below, and it has to start at 12,000 ms
    // rather than 0.
    listening.setCurrent(2);
    listening.setCurrent(0);
    expect(player(1).startAtMs).toBe(12_000);
  });

  it('made while the service cannot be reached, waits without a player and plays when it can', async () => {
    const { listening, players, reachability, player } = setUp({ reachable: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect([listening.current?.phase, players.created.length]).toEqual(['waiting', 0]);
    reachability.set(null);
    // No settling comes between the network's return and this line, so the player has to be made
    // synchronously when reachability changes.
    player(1).resolvePrepare(30_000);
    await settle();
    expect(player(1).value.playing).toBe(true);
  });
});

describe('moving on by itself', () => {
  it('moves on 2 s after a reading ends; with the chime on, the chime sounds and the next reading waits 1 s', async () => {
    for (const chime of [false, true]) {
      const { moves, sound, player, hear } = setUp({ chime });
      player(2).resolvePrepare(30_000);
      await hear(1);
      // Stops 1 ms short of the wait to show that nothing moves early. The next advance covers
      // that last millisecond plus 400 ms in which the move must be made.
      await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS - 1);
      expect(moves).toEqual([]);
      await jest.advanceTimersByTimeAsync(1 + 400);
      // The sound's play is called once in both rounds, even with the chime off; what the setting
      // changes here is whether the next reading waits.
      expect([moves, sound.play.mock.calls.length]).toEqual([[1], 1]);
      // At most 400 ms have passed since the move, so with the chime on the 1 s delay is still
      // running. The further 1000 ms below is enough to see it out.
      expect(player(2).value.playing).toBe(!chime);
      await jest.advanceTimersByTimeAsync(1000);
      expect(player(2).value.playing).toBe(true);
    }
  });

  it.each<[string, (l: FeedListening) => void]>([
    ['after a swipe during the 2 s', (l) => l.setCurrent(3)],
    ['while something covers the feed', (l) => l.setCovered(true)],
    ['while a voice comment is recorded over it', (l) => l.setRecording(true)],
    ['after a voice comment was recorded in the 2 s', (l) => (l.setRecording(true), l.setRecording(false))],
  ])('does not move on %s', async (_, act) => {
    const { listening, moves, hear } = setUp();
    await hear(1);
    act(listening);
    // Taken after the act, because a swipe is itself recorded as a move. Only moves added later,
    // by the listening itself, would fail the test.
    const [index, made] = [listening.currentIndex, moves.length];
    await jest.advanceTimersByTimeAsync(5000);
    expect([moves.slice(made), listening.currentIndex]).toEqual([[], index]);
  });

  it('loads nothing under a picker that covers the feed before anything was heard, and keeps what plays under a sheet', async () => {
    const { listening, feed, players, player } = setUp({ count: 0 });
    feed.append(3);
    listening.setCovered(true);
    // Counts live players, not created ones: the appended articles may have had players for a
    // moment, and covering the feed before any sound must let them go. Once a reading has played,
    // covering only pauses it and both players stay, as the end of this test checks.
    expect(players.live).toHaveLength(0);
    listening.setCovered(false);
    expect(players.live.map((each) => each.url)).toEqual([audioOf(1), audioOf(2)]);

    player(1).resolvePrepare(30_000);
    await settle();
    listening.setCovered(true);
    expect([players.live.length, player(1).value.playing]).toEqual([2, false]);
  });

  it('on a first run, loads nothing until its picker has covered the feed and gone', async () => {
    const { listening, players } = setUp({ firstRun: true });
    await jest.advanceTimersByTimeAsync(1000);
    listening.setCovered(true);
    // A full minute under the picker shows that the time bound on the first-run hold does not
    // start loading while the feed is covered.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(players.live).toHaveLength(0);
    listening.setCovered(false);
    expect(players.live.map((each) => each.url)).toEqual([audioOf(1), audioOf(2)]);
  });

  it('on a first run whose picker does not come, plays anyway after a short bound', async () => {
    const { players } = setUp({ firstRun: true });
    await jest.advanceTimersByTimeAsync(FIRST_RUN_HOLD_MS - 1);
    expect(players.live).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(players.live.map((each) => each.url)).toEqual([audioOf(1), audioOf(2)]);
  });

  it('pauses the current reading while something covers the feed, and plays it again after', async () => {
    const { listening, player } = setUp();
    player(1).resolvePrepare(30_000);
    await settle();
    listening.setCovered(true);
    expect(player(1).value.playing).toBe(false);
    listening.setCovered(false);
    await settle();
    expect(player(1).value.playing).toBe(true);
  });

  it('skips a reading that cannot be played while the service answers, says so, and moves on', async () => {
    const { players, onSkipped, moves } = setUp();
    // Fails every player made for the address, twice a second, so each new attempt fails too. The
    // loop runs for more than GIVE_UP_AFTER_MS plus a second, which takes the reading past the
    // point of giving up; the advance after it covers the usual wait before moving on.
    for (let spent = 0; spent <= GIVE_UP_AFTER_MS + 1000; spent += 500) {
      for (const each of players.forUrl(audioOf(1))) each.failPrepare();
      await jest.advanceTimersByTimeAsync(500);
    }
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    expect([onSkipped.mock.calls.length, moves]).toEqual([1, [1]]);
  });

  it('never skips a reading while the service cannot be reached, however long', async () => {
    const { players, reachability, onSkipped, moves, listening } = setUp();
    players.last(audioOf(1)).failPrepare();
    await settle();
    // The load fails while the service still answers, and only then does the network go. The time
    // spent failing must stop counting from here, or half an hour would be far more than enough to
    // give up.
    reachability.set('no-answer');
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect([onSkipped.mock.calls.length, moves, listening.current?.phase]).toEqual([0, [], 'waiting']);
  });
});

describe('the end of a page', () => {
  it('waits on the last card for the next page, asks for it, and moves on as soon as it arrives', async () => {
    const { listening, feed, moves, hear } = setUp({ count: 2 });
    listening.setCurrent(1);
    await hear(2);
    await jest.advanceTimersByTimeAsync(60_000);
    // The single move is the test's own setCurrent. A minute of waiting must ask for the next page
    // once, not repeatedly.
    expect([moves, listening.awaitingNextPage, feed.loadMore.mock.calls.length]).toEqual([[1], true, 1]);
    feed.append(10);
    await jest.advanceTimersByTimeAsync(400);
    expect([moves, listening.currentIndex, listening.awaitingNextPage]).toEqual([[1, 2], 2, false]);
  });

  it('stops after the very last article', async () => {
    const { listening, feed, moves, hear } = setUp({ count: 2 });
    feed.hasMore = false;
    listening.setCurrent(1);
    await hear(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect([moves, listening.awaitingNextPage]).toEqual([[1], false]);
  });
});

describe('the current page', () => {
  it('rests on the last page left when a reload shrinks the list under it, and plays that one', async () => {
    const { listening, feed, moves, player } = setUp({ count: 10 });
    listening.setCurrent(7);
    // Emptied for a moment: there is no page to rest on, so none is made current.
    feed.replaceWith(0);
    // The index stays at 7 although the list is empty, and no move is announced. With 3 articles
    // back, 7 is past the end and is brought down to the last page, 2, which is article 3.
    expect([listening.currentIndex, moves]).toEqual([7, [7]]);
    feed.replaceWith(3);
    player(3).resolvePrepare(30_000);
    await settle();
    expect([listening.currentIndex, moves, listening.current?.article.id]).toEqual([2, [7, 2], 3]);
    expect(player(3).value.playing).toBe(true);
  });
});

describe('the sleep timer', () => {
  it('"at the end of this article" stops on the page whose reading ended: no advance, no chime, asleep', async () => {
    const sleepTimer = new SleepTimer();
    const { listening, moves, sound, hear, player } = setUp({ chime: true, sleepTimer });
    sleepTimer.start('endOfArticle');
    await hear(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect([moves, sound.play.mock.calls.length, listening.asleep]).toEqual([[], 0, true]);
    // The reader plays again: the next end moves on as usual.
    listening.current?.togglePlayPause();
    await settle();
    expect([listening.asleep, player(1).value.playing]).toEqual([false, true]);
    // The reading reports its end once until it is played or sought again. The tap above cleared
    // that and woke the feed, so this second end is reported and leads to an advance.
    player(1).finish();
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    expect(moves).toEqual([1]);
  });

  it('running out calls off an advance already due; a move by the reader wakes the feed', async () => {
    const sleepTimer = new SleepTimer();
    const { listening, moves, hear, player } = setUp({ sleepTimer });
    sleepTimer.start(15);
    player(1).resolvePrepare(20 * 60_000);
    // Brings the clock to 14:59. The reading ends there, so its advance is due at 15:01, but the
    // timer runs out at 15:00 and must call it off in that one second.
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 1000);
    await hear(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect([moves, listening.asleep]).toEqual([[], true]);
    listening.setCurrent(1);
    player(2).resolvePrepare(30_000);
    await settle();
    expect([listening.asleep, player(2).value.playing]).toEqual([false, true]);
  });
});

describe("the device's audio", () => {
  let session: FakeAudioSession;
  beforeEach(() => {
    session = new FakeAudioSession();
    setAudioSessionForTesting(session);
  });
  // Back to a fake of the suite's own: the real session would reach the native module.
  afterEach(() => setAudioSessionForTesting(new FakeAudioSession()));

  it('is kept through readings that follow each other, and given back at the reader’s pause', async () => {
    const { listening, hear, player } = setUp();
    await hear(1);
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    await hear(2);
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    player(3).resolvePrepare(30_000);
    await settle();
    // Moving from page to page pauses the reading left behind without giving the audio back; only
    // the reader's own pause, just below, adds a release.
    expect(session.log).toEqual([]);
    listening.current?.togglePlayPause();
    expect(session.log).toEqual(['release']);
  });

  it.each([
    ['the sleep timer’s fade has run', () => {}, ['release']],
    ['unless the reader plays again during the fade', (listening: FeedListening) => listening.wake(), []],
  ])('is given back once %s', async (_name, meanwhile, log) => {
    const sleepTimer = new SleepTimer();
    const { listening, player } = setUp({ sleepTimer });
    sleepTimer.start(15);
    player(1).resolvePrepare(30 * 60_000);
    await jest.advanceTimersByTimeAsync(15 * 60_000);
    // The timer has just run out and the fade is only beginning, so the audio must still be held.
    // The second case wakes the feed at this point, and the release that was due must then not
    // happen.
    expect(session.log).toEqual([]);
    meanwhile(listening);
    await jest.advanceTimersByTimeAsync(RELEASE_AFTER_SLEEP_MS);
    expect(session.log).toEqual(log);
  });

  it('is given back when the reading ends under "at the end of this article", and when the feed is left', async () => {
    const sleepTimer = new SleepTimer();
    const { listening, hear } = setUp({ sleepTimer });
    sleepTimer.start('endOfArticle');
    await hear(1);
    expect(session.log).toEqual(['release']);
    listening.dispose();
    // Leaving the feed gives the audio back without regard to an earlier release, hence two
    // entries.
    expect(session.log).toEqual(['release', 'release']);
  });
});

describe('the media controls', () => {
  it('show the current article with its player, and let go of a reading that is dropped', async () => {
    const { listening, nowPlaying, player } = setUp();
    player(1).resolvePrepare(30_000);
    await settle();
    expect(nowPlaying.show).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }), listening.current);
    // Kept before the move, since the listening's current reading is another object afterwards and
    // the hide call must name the one that was dropped.
    const first = listening.current;
    listening.setCurrent(3);
    expect(nowPlaying.hide).toHaveBeenCalledWith(first);
    expect(nowPlaying.show).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4 }), listening.current);
  });
});

it('after disposal holds no player and no timer moves anything', async () => {
  const { listening, players, moves, hear } = setUp();
  // Leaves an advance pending, 2 s away, so disposal has a running timer to cancel; the 10 s below
  // would show the move if it survived.
  await hear(1);
  listening.dispose();
  await jest.advanceTimersByTimeAsync(10_000);
  expect([players.live.length, moves]).toEqual([0, []]);
});
