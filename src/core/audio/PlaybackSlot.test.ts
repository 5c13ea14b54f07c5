import { FakeConnectivity } from '../platform/connectivity/testing/FakeConnectivity';
import { FakeMediaPlayers } from '../platform/mediaPlayer/testing/FakeMediaPlayer';
import { GIVE_UP_AFTER_MS, PlaybackSlot, STALL_LIMIT_MS } from './PlaybackSlot';

const URL = 'https://cdn.test/7.mp3';
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp({ retries = true } = {}) {
  const players = new FakeMediaPlayers();
  const network = new FakeConnectivity();
  const onUnplayable = jest.fn();
  const slot = new PlaybackSlot({ createPlayer: players.factory, connectivity: network, onUnplayable });
  slot.setRetries(retries);
  slot.load(URL);
  return { slot, players, network, onUnplayable, latest: () => players.last(URL) };
}

/** A slot playing a 60 s reading at `positionMs`. */
async function playingAt(positionMs: number) {
  const card = setUp();
  card.latest().resolvePrepare(60_000);
  await settle();
  await card.slot.play();
  card.latest().tick(positionMs);
  return card;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a failed load', () => {
  it('is tried again after 1, 2 and 4 s, each time with a fresh player, and the status says failed meanwhile', async () => {
    const { slot, players, latest } = setUp();
    const triedAt: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4; i += 1) {
      triedAt.push(Date.now() - start);
      latest().failPrepare();
      await settle();
      expect(slot.status).toBe('failed');
      while (players.created.length === i + 1) await jest.advanceTimersByTimeAsync(100);
    }
    expect(triedAt).toEqual([0, 1000, 3000, 7000]);
    expect(players.live).toHaveLength(1);
  });

  it('plays at once when the network comes back, waiting no timer while it is away', async () => {
    const { slot, players, network, latest } = setUp();
    network.emit(['none']);
    latest().failPrepare();
    await jest.advanceTimersByTimeAsync(120_000);
    expect([players.created.length, slot.offline]).toEqual([1, true]);

    const outcome = slot.play();
    network.emit(['wifi']);
    expect(players.created).toHaveLength(2);
    latest().resolvePrepare(60_000);
    await settle();
    expect(await outcome).toBe('pending');
    expect([slot.status, latest().value.playing]).toEqual(['playing', true]);
  });

  it('is tried at once when the owner asks for sound, and is left alone while retries are not allowed', async () => {
    const { slot, players, latest } = setUp({ retries: false });
    latest().failPrepare();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(players.created).toHaveLength(1);

    slot.setRetries(true);
    expect(players.created).toHaveLength(2);
    latest().failPrepare();
    await settle();
    void slot.play();
    expect(players.created).toHaveLength(3);
  });
});

describe('a reading that breaks off', () => {
  it.each([
    [
      'the platform gives up on the connection',
      (slot: ReturnType<typeof setUp>) => slot.latest().breakOff(),
      1000,
    ],
    [
      'it waits for data longer than the stall limit',
      (slot: ReturnType<typeof setUp>) => slot.latest().stall(),
      STALL_LIMIT_MS + 1000,
    ],
  ])('resumes at its position with a fresh player when %s', async (_, breakIt, wait) => {
    const card = await playingAt(31_000);
    breakIt(card);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(card.players.created).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const fresh = card.latest();
    expect(card.players.created).toHaveLength(2);
    fresh.resolvePrepare(60_000);
    await settle();
    expect(fresh.calls).toEqual(['prepare', 'seek 31000', 'play']);
    expect(fresh.value).toMatchObject({ playing: true, positionMs: 31_000 });
  });

  it('waits out a stall while offline and starts afresh when the network is back', async () => {
    const card = await playingAt(12_000);
    card.network.emit(['none']);
    card.latest().stall();
    await jest.advanceTimersByTimeAsync(5 * STALL_LIMIT_MS);
    expect([card.players.created.length, card.slot.status]).toEqual([1, 'buffering']);
    card.network.emit(['mobile']);
    expect(card.players.created).toHaveLength(2);
    expect(card.players.live).toHaveLength(1);
  });

  it('reports a short wait for data as buffering and clears it when sound is back', async () => {
    const card = await playingAt(5000);
    card.latest().stall();
    expect(card.slot.status).toBe('buffering');
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    card.latest().stall(false);
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect([card.slot.status, card.players.created.length]).toEqual(['playing', 1]);
  });
});

describe('giving up', () => {
  it('tells the owner once, after the bound of trying with the network up; offline time does not count', async () => {
    const { network, latest, onUnplayable } = setUp();
    const failEveryTry = () => latest().failPrepare();
    latest().failPrepare();
    await jest.advanceTimersByTimeAsync(10_000);
    failEveryTry();
    network.emit(['none']);
    await jest.advanceTimersByTimeAsync(60_000);
    network.emit(['wifi']);
    failEveryTry();
    await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS - 10_000 - 1);
    expect(onUnplayable).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onUnplayable).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(onUnplayable).toHaveBeenCalledTimes(1);
  });

  it('never gives up on a reading that recovered', async () => {
    const { slot, latest, onUnplayable } = setUp();
    latest().failPrepare();
    await jest.advanceTimersByTimeAsync(1000);
    latest().resolvePrepare(60_000);
    await settle();
    expect(slot.status).toBe('ready');
    await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS * 2);
    expect(onUnplayable).not.toHaveBeenCalled();
  });
});

describe('one player at a time', () => {
  it('a new address disposes the player still preparing, whose late answer changes nothing', async () => {
    const { slot, players } = setUp();
    const first = players.last(URL);
    slot.load('https://cdn.test/8.mp3');
    first.resolvePrepare(1000);
    await settle();
    expect([first.disposed, slot.player?.url, slot.status]).toEqual([
      true,
      'https://cdn.test/8.mp3',
      'loading',
    ]);
  });

  it('release disposes the player and stops every retry', async () => {
    const { slot, players, latest } = setUp();
    latest().failPrepare();
    await settle();
    slot.release();
    await jest.advanceTimersByTimeAsync(120_000);
    expect([players.created.length, players.live.length, slot.status]).toEqual([1, 0, 'idle']);
  });
});

describe('the playback rate', () => {
  it('reaches the player playing now and every player made after it, retries included', async () => {
    const { slot, players, latest } = await playingAt(5000);
    slot.setRate(1.5);
    expect(latest().value.rate).toBe(1.5);
    latest().breakOff();
    await jest.advanceTimersByTimeAsync(1000);
    expect(players.created).toHaveLength(2);
    expect(latest().calls[0]).toBe('rate 1.5');
    slot.load('https://cdn.test/8.mp3');
    expect(players.last('https://cdn.test/8.mp3').value.rate).toBe(1.5);
  });
});

describe('fading out', () => {
  it('lowers the volume in steps over the given time, pauses, then puts the volume back', async () => {
    const { slot, latest } = await playingAt(5000);
    slot.fadeOutAndPause(3000);
    await jest.advanceTimersByTimeAsync(1500);
    expect([latest().volume, latest().value.playing]).toEqual([0.5, true]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(latest().value.playing).toBe(false);
    // The pause comes before full volume returns, and the slot will not start again by itself.
    expect(latest().calls.slice(-2)).toEqual(['pause', 'volume 1']);
    expect(slot.status).toBe('ready');
  });

  it('a play or a seek during the fade ends it at full volume and keeps playing', async () => {
    for (const interrupt of ['play', 'seek'] as const) {
      const { slot, latest } = await playingAt(5000);
      slot.fadeOutAndPause(3000);
      await jest.advanceTimersByTimeAsync(1000);
      if (interrupt === 'play') await slot.play();
      else slot.seekTo(1000);
      await jest.advanceTimersByTimeAsync(5000);
      expect([interrupt, latest().volume, latest().value.playing]).toEqual([interrupt, 1, true]);
      slot.dispose();
    }
  });

  it('pauses at once when nothing is sounding', async () => {
    const { slot, latest } = setUp();
    slot.fadeOutAndPause(3000);
    expect(latest().calls).not.toContain('volume 0.9');
    latest().resolvePrepare(60_000);
    await settle();
    expect(latest().value.playing).toBe(false);
  });
});
