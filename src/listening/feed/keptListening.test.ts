import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { Store } from '@/core/state/Store';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { articleJson } from '@/testing/records';

import { ADVANCE_AFTER_MS, CHIME_PLAY_DELAY_MS, FeedListening, type ListenedFeed } from './FeedListening';
import { quietDependencies } from './testing/quietDependencies';

const settle = () => jest.advanceTimersByTimeAsync(0);
const audioOf = (id: number) => `https://cdn.test/${id}.m4a`;
const keptAddressOf = (id: number) => `file:///kept/${id}.m4a`;

class FakeFeed extends Store implements ListenedFeed {
  articles = Array.from({ length: 6 }, (_, i) =>
    ArticleModel.fromJson(articleJson(i + 1, { audio_url: audioOf(i + 1) } as never)),
  );
  hasMore = true;
  readonly loadMore = jest.fn(async () => {});
}

/** A feed of six articles, 2 and 3 kept on the device, the chime on. */
function setUp() {
  const feed = new FakeFeed();
  const players = new FakeMediaPlayers();
  const reachability = new FakeReachability(null);
  const kept = new Set([2, 3]);
  const sound = { play: jest.fn(async () => {}), prepare: jest.fn(async () => {}), enabled: { value: true } };
  const onSkipped = jest.fn();
  const moves: number[] = [];
  const listening = new FeedListening(
    feed,
    quietDependencies(players.factory, {
      reachability,
      sound,
      onSkipped,
      kept: {
        localAddress: (url) => {
          const id = [...kept].find((each) => audioOf(each) === url);
          return id === undefined ? null : keptAddressOf(id);
        },
      },
    }),
  );
  listening.onPageChanged((index) => moves.push(index));
  /** The reading at `address` loads and plays to its end; then the advance runs its course. */
  const hear = async (address: string) => {
    const player = players.last(address);
    if (!player.value.prepared) player.resolvePrepare(20_000);
    await settle();
    player.finish();
    await jest.advanceTimersByTimeAsync(ADVANCE_AFTER_MS + 400);
    // The files load (kept ones from the device) while the chime sounds.
    for (const each of players.live)
      if (!each.value.prepared && each.url.startsWith('file:')) each.resolvePrepare(20_000);
    await jest.advanceTimersByTimeAsync(CHIME_PLAY_DELAY_MS);
  };
  return { listening, players, reachability, sound, onSkipped, moves, hear, kept };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('listening through kept readings', () => {
  it('plays on from kept files without the network, waits after them, and goes on with the next article when it is back', async () => {
    const { listening, players, reachability, sound, onSkipped, moves, hear } = setUp();
    players.last(audioOf(1)).resolvePrepare(20_000);
    players.last(keptAddressOf(2)).resolvePrepare(20_000);
    await settle();
    // The network goes while the first reading plays: it plays on from what it has.
    reachability.set('no-answer');
    await hear(audioOf(1));

    // Kept readings play from the device, in order, with the chime, and never wait.
    expect(listening.current?.article.id).toBe(2);
    expect(players.last(keptAddressOf(2)).value.playing).toBe(true);
    await hear(keptAddressOf(2));
    expect(players.last(keptAddressOf(3)).value.playing).toBe(true);
    await hear(keptAddressOf(3));

    // Article 4 is not kept: the feed waits on it as it does without kept readings.
    expect(listening.current?.article.id).toBe(4);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect([listening.current?.phase, moves, onSkipped.mock.calls.length]).toEqual(['waiting', [1, 2, 3], 0]);

    reachability.set(null);
    players.last(audioOf(4)).resolvePrepare(20_000);
    await jest.advanceTimersByTimeAsync(CHIME_PLAY_DELAY_MS);
    expect(players.last(audioOf(4)).value.playing).toBe(true);
    // Nothing repeated, nothing skipped: one player per reading, each from where it is kept or served.
    expect(players.created.map((player) => player.url)).toEqual([
      audioOf(1),
      keptAddressOf(2),
      keptAddressOf(3),
      audioOf(4),
      audioOf(5),
    ]);
    expect(sound.play).toHaveBeenCalledTimes(3);
  });

  it('a kept reading made while the service is away loads at once and says nothing about the service', async () => {
    const { listening, players, reachability } = setUp();
    reachability.set('offline');
    listening.setCurrent(1);
    await settle();
    expect(listening.current?.phase).toBe('loading');
    expect(listening.current?.playsKept).toBe(true);
    expect(listening.current?.unreachableReason).toBeNull();
    players.last(keptAddressOf(2)).resolvePrepare(20_000);
    await settle();
    expect([listening.current?.phase, reachability.answers, reachability.noAnswers]).toEqual([
      'playing',
      0,
      0,
    ]);
  });

  it('streams a kept reading whose file the system removed while the app ran, instead of skipping it', async () => {
    const { listening, players, onSkipped, hear, kept } = setUp();
    players.last(audioOf(1)).resolvePrepare(20_000);
    await settle();
    // The cache directory is emptied while the first reading plays: 3's file is gone
    // (the device's kept files then say it has none, keptFiles/platform.ts).
    kept.delete(3);
    await hear(audioOf(1));
    await hear(keptAddressOf(2));
    expect(listening.current?.article.id).toBe(3);
    expect(listening.current?.playsKept).toBe(false);
    players.last(audioOf(3)).resolvePrepare(20_000);
    await jest.advanceTimersByTimeAsync(CHIME_PLAY_DELAY_MS);
    expect(listening.current?.phase).toBe('playing');
    expect(onSkipped).not.toHaveBeenCalled();
  });
});
