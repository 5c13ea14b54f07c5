import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { faultReports, type FaultReporter } from '@/core/state/faultReports';
import {
  FakeMediaPlayers,
  type FakeMediaPlayer,
} from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';

import {
  DOUBT_LIMIT_MS,
  GIVE_UP_AFTER_MS,
  LOAD_PATIENCE_MS,
  LOAD_TIMEOUT_MS,
  MAX_RESTARTS,
  PlaybackSlot,
  RESTARTS_FORGIVEN_AFTER_MS,
  RETRY_WAITS_MS,
  STALL_LIMIT_MS,
  type SlotPhase,
} from './PlaybackSlot';
import { NEEDS_NETWORK, SLOT_PHASES, SLOT_TRANSITIONS } from './slotPhases';

const URL = 'https://cdn.test/7.mp3';
const OTHER = 'https://cdn.test/8.mp3';
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp({ inFront = true, reachable = true } = {}) {
  const players = new FakeMediaPlayers();
  const reachability = new FakeReachability(reachable ? null : 'no-answer');
  const onUnplayable = jest.fn();
  const slot = new PlaybackSlot({ createPlayer: players.factory, reachability, onUnplayable });
  slot.setInFront(inFront);
  const latest = (): FakeMediaPlayer => players.created[players.created.length - 1]!;
  return { slot, players, reachability, onUnplayable, latest };
}

type Slot = ReturnType<typeof setUp>;

/** Fails every fresh player's load until the slot has used up its restarts. */
async function exhaust({ slot, latest }: Slot): Promise<void> {
  for (let i = 0; i <= MAX_RESTARTS; i += 1) {
    latest().failPrepare();
    await settle();
    if (i < MAX_RESTARTS) await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[i]!);
  }
  expect(slot.phase).toBe('exhausted');
}

/** Brings a fresh slot into `phase` the way a real run would. */
async function slotIn(phase: SlotPhase): Promise<Slot> {
  // Not in front, so an exhausted slot has not given up yet.
  const card = setUp({ reachable: phase !== 'waiting', inFront: phase !== 'exhausted' });
  if (phase === 'idle') return card;
  card.slot.load(URL);
  if (phase === 'exhausted') {
    await exhaust(card);
    return card;
  }
  if (phase === 'retrying') card.latest().failPrepare();
  if (phase === 'loading' || phase === 'retrying' || phase === 'waiting') {
    await settle();
    return card;
  }
  card.latest().resolvePrepare(60_000);
  await settle();
  if (phase === 'ready') return card;
  await card.slot.play();
  card.latest().tick(20_000);
  if (phase === 'buffering' || phase === 'stalled') card.latest().stall();
  if (phase === 'stalled') card.reachability.set('no-answer');
  if (phase === 'ended') card.latest().finish();
  if (phase === 'doubtful') card.latest().breakOff();
  return card;
}

const BOUNDS: Partial<Record<SlotPhase, number>> = {
  loading: LOAD_TIMEOUT_MS,
  buffering: STALL_LIMIT_MS,
  doubtful: DOUBT_LIMIT_MS,
  retrying: RETRY_WAITS_MS[0],
};

/** Each event as it reaches a slot: from the owner, the player, the clock or the network. */
const EVENTS = {
  load: ({ slot }: Slot) => slot.load(OTHER),
  release: ({ slot }: Slot) => slot.release(),
  tap: ({ slot }: Slot) => void slot.play(),
  prepared: ({ latest }: Slot) => latest()?.resolvePrepare(60_000),
  failed: ({ slot, latest }: Slot) =>
    slot.phase === 'loading' ? latest().failPrepare() : slot.player && latest().breakOff(),
  buffering: ({ latest }: Slot) => latest()?.stall(),
  playing: ({ latest }: Slot) => latest()?.stall(false),
  paused: ({ latest }: Slot) => void latest()?.pause(),
  ended: ({ latest }: Slot) => latest()?.finish(),
  advanced: ({ latest }: Slot) => latest()?.tick(latest().value.positionMs + 250),
  timeout: ({ slot }: Slot) => jest.advanceTimersByTimeAsync(BOUNDS[slot.phase] ?? LOAD_TIMEOUT_MS),
  offline: ({ reachability }: Slot) => reachability.set('offline'),
  online: ({ reachability }: Slot) => reachability.set(null),
} as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phase table, driven through a real slot', () => {
  it.each<[SlotPhase, keyof typeof EVENTS, SlotPhase]>([
    ['idle', 'load', 'loading'],
    ['idle', 'tap', 'idle'],
    ['idle', 'offline', 'idle'],
    ['loading', 'prepared', 'ready'],
    ['loading', 'failed', 'retrying'],
    ['loading', 'timeout', 'retrying'],
    ['loading', 'offline', 'waiting'],
    ['loading', 'tap', 'loading'],
    ['loading', 'release', 'idle'],
    ['ready', 'tap', 'playing'],
    ['ready', 'failed', 'doubtful'],
    ['ready', 'offline', 'ready'],
    ['ready', 'timeout', 'ready'],
    ['ready', 'load', 'loading'],
    ['playing', 'paused', 'ready'],
    ['playing', 'buffering', 'buffering'],
    ['playing', 'ended', 'ended'],
    ['playing', 'failed', 'doubtful'],
    ['playing', 'offline', 'playing'],
    ['playing', 'timeout', 'playing'],
    ['buffering', 'timeout', 'stalled'],
    ['buffering', 'offline', 'stalled'],
    ['buffering', 'failed', 'doubtful'],
    // An error reported while the time moves on is no failure; one while it stands still is.
    ['doubtful', 'advanced', 'playing'],
    ['doubtful', 'timeout', 'retrying'],
    ['doubtful', 'failed', 'doubtful'],
    ['doubtful', 'ended', 'ended'],
    ['doubtful', 'offline', 'doubtful'],
    ['doubtful', 'paused', 'doubtful'],
    ['doubtful', 'release', 'idle'],
    ['buffering', 'paused', 'ready'],
    ['buffering', 'release', 'idle'],
    ['ended', 'tap', 'playing'],
    ['ended', 'offline', 'ended'],
    ['ended', 'release', 'idle'],
    ['retrying', 'timeout', 'loading'],
    ['retrying', 'tap', 'loading'],
    ['retrying', 'offline', 'waiting'],
    ['retrying', 'release', 'idle'],
    ['stalled', 'online', 'buffering'],
    // Asked to play again, the player it kept sounds what it holds.
    ['stalled', 'tap', 'playing'],
    ['stalled', 'playing', 'playing'],
    ['stalled', 'failed', 'waiting'],
    ['stalled', 'timeout', 'stalled'],
    ['stalled', 'paused', 'ready'],
    ['waiting', 'online', 'loading'],
    ['waiting', 'tap', 'loading'],
    ['waiting', 'timeout', 'waiting'],
    ['waiting', 'release', 'idle'],
    ['waiting', 'load', 'waiting'],
    ['exhausted', 'timeout', 'exhausted'],
    ['exhausted', 'online', 'exhausted'],
    ['exhausted', 'offline', 'exhausted'],
    ['exhausted', 'tap', 'loading'],
    ['exhausted', 'load', 'loading'],
    ['exhausted', 'release', 'idle'],
  ])('%s, then %s → %s', async (phase, event, expected) => {
    const card = await slotIn(phase);
    expect(card.slot.phase).toBe(phase);
    await EVENTS[event](card);
    await settle();
    expect(card.slot.phase).toBe(expected);
  });

  it('has no phase that waits on the network without a bound or a way back, and releases from every phase', () => {
    for (const phase of SLOT_PHASES) {
      const row = SLOT_TRANSITIONS[phase];
      if (phase !== 'idle') expect([phase, row.release]).toEqual([phase, 'idle']);
      if (NEEDS_NETWORK.has(phase))
        expect([phase, row.timeout, row.offline]).toEqual([
          phase,
          expect.any(String),
          expect.stringMatching(/^(waiting|stalled)$/),
        ]);
    }
    expect([SLOT_TRANSITIONS.waiting.online, SLOT_TRANSITIONS.stalled.online]).toEqual([
      'loading',
      'buffering',
    ]);
  });
});

describe('a failed load', () => {
  it('is tried again after 1, 2 and 4 s, each time with a fresh player, also while not in front', async () => {
    const { slot, players, latest } = setUp({ inFront: false });
    slot.load(URL);
    const triedAt: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 4; i += 1) {
      triedAt.push(Date.now() - start);
      latest().failPrepare();
      await settle();
      expect(slot.phase).toBe('retrying');
      while (players.created.length === i + 1) await jest.advanceTimersByTimeAsync(100);
    }
    expect(triedAt).toEqual([0, 1000, 3000, 7000]);
    expect(players.live).toHaveLength(1);
  });

  it('that never answers is a failure after its bound, and tells the reachability nobody answered', async () => {
    const { slot, reachability, players } = setUp();
    slot.load(URL);
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(slot.phase).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect([slot.phase, reachability.noAnswers, players.live.length]).toEqual(['retrying', 1, 0]);
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    expect([slot.phase, players.created.length]).toEqual(['loading', 2]);
  });

  it('asks the reachability to find out why, and plays at once when the service answers again', async () => {
    const { slot, reachability, players, latest } = setUp();
    slot.load(URL);
    const outcome = slot.play();
    latest().failPrepare();
    await settle();
    expect(reachability.checks).toBe(1);
    reachability.set('no-answer');
    await jest.advanceTimersByTimeAsync(120_000);
    expect([slot.phase, players.created.length]).toEqual(['waiting', 1]);

    reachability.set(null);
    expect(players.created).toHaveLength(2);
    latest().resolvePrepare(60_000);
    await settle();
    expect(await outcome).toBe('pending');
    expect([slot.phase, latest().value.playing, reachability.answers]).toEqual(['playing', true, 1]);
  });
});

describe('a slow link that carries the reading', () => {
  it.each([
    ['loading', LOAD_TIMEOUT_MS, 'ready'],
    ['buffering', STALL_LIMIT_MS, 'playing'],
  ] as const)(
    'keeps the player %s while data goes on arriving, and fails only after its bound with none',
    async (phase, bound, then) => {
      const { slot, players, latest } = await slotIn(phase);
      // Data every 0.9 bound, for four bounds: the same player all along.
      for (let step = 1; step <= 5; step += 1) {
        await jest.advanceTimersByTimeAsync(bound * 0.9);
        latest().arrive();
        expect(slot.phase).toBe(phase);
      }
      expect(players.created).toHaveLength(1);
      if (phase === 'loading') latest().resolvePrepare(60_000);
      else latest().stall(false);
      await settle();
      expect(slot.phase).toBe(then);

      // The same link gone dead: the bound runs out as ever.
      const dead = await slotIn(phase);
      dead.latest().arrive();
      await jest.advanceTimersByTimeAsync(bound - 1);
      expect(dead.slot.phase).toBe(phase);
      await jest.advanceTimersByTimeAsync(1);
      expect(dead.slot.phase).toBe(phase === 'loading' ? 'retrying' : 'stalled');
    },
  );

  it('gives each fresh load after one that got nowhere twice the bound of the one before, up to its patience', async () => {
    const { slot, players } = setUp({ inFront: false });
    slot.load(URL);
    const madeAt = [Date.now()];
    while (madeAt.length < 5) {
      await jest.advanceTimersByTimeAsync(500);
      if (players.created.length > madeAt.length) madeAt.push(Date.now());
    }
    const bounds = madeAt.slice(1).map((at, index) => at - madeAt[index]! - RETRY_WAITS_MS[index]!);
    expect(bounds).toEqual([LOAD_TIMEOUT_MS, 2 * LOAD_TIMEOUT_MS, LOAD_PATIENCE_MS, LOAD_PATIENCE_MS]);
    slot.dispose();
  });

  it('takes data arriving while the service was thought away as its answer', async () => {
    const { slot, reachability, latest } = await slotIn('playing');
    reachability.set('no-answer');
    latest().stall();
    expect(slot.phase).toBe('stalled');
    latest().arrive();
    expect(reachability.answers).toBeGreaterThan(0);
  });
});

describe("the service's request to wait", () => {
  it('holds every retry until its time, also one asked for while a shorter wait ran', async () => {
    let askedUntil = 0;
    const players = new FakeMediaPlayers();
    const slot = new PlaybackSlot({
      createPlayer: players.factory,
      reachability: new FakeReachability(null),
      askedToWaitMs: () => Math.max(0, askedUntil - Date.now()),
    });
    slot.load(URL);
    askedUntil = Date.now() + 30_000;
    players.created[0]!.failPrepare();
    await jest.advanceTimersByTimeAsync(29_999);
    expect([slot.phase, players.created.length]).toEqual(['retrying', 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(players.created).toHaveLength(2);

    // A 1 s wait, during which the service says 20 s more.
    players.created[1]!.failPrepare();
    await settle();
    askedUntil = Date.now() + 20_000;
    await jest.advanceTimersByTimeAsync(19_999);
    expect(players.created).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(players.created).toHaveLength(3);
    slot.dispose();
  });
});

describe('a slot made while the service cannot be reached', () => {
  it('makes no player, waits, and loads as soon as it can', async () => {
    const { slot, players, reachability } = setUp({ reachable: false });
    slot.load(URL);
    await jest.advanceTimersByTimeAsync(60_000);
    expect([slot.phase, slot.unreachable, players.created.length]).toEqual(['waiting', true, 0]);
    reachability.set(null);
    expect([slot.phase, players.created.length]).toEqual(['loading', 1]);
  });
});

describe('a reading that breaks off', () => {
  it.each([
    [
      'the connection breaks and the time stands still',
      async (player: FakeMediaPlayer) => {
        player.breakOff();
        await jest.advanceTimersByTimeAsync(DOUBT_LIMIT_MS);
      },
    ],
    [
      'data stops for longer than the stall bound, twice over, while the service answers',
      async (player: FakeMediaPlayer) => {
        player.stall();
        await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
        // First held, its connection given the chance to carry on, while the service is asked.
        expect(player.disposed).toBe(false);
        await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
      },
    ],
  ])('when %s, a fresh player starts where it stopped', async (_name, breakIt) => {
    const { slot, players, latest } = await slotIn('playing');
    latest().tick(31_000);
    await breakIt(latest());
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    expect(players.created).toHaveLength(2);
    expect(players.created[1]!.startAtMs).toBe(31_000);
    latest().resolvePrepare(60_000);
    await settle();
    expect([slot.phase, latest().value.positionMs]).toEqual(['playing', 31_000]);
  });

  it.each([
    ['takes its own connection up again', true, 1],
    ['does not take it up within the stall bound, so a fresh player starts where it stopped', false, 2],
  ])(
    'plays what it holds while the service is away, keeps its player while it waits, and when the service is back %s',
    async (_, picksUp, made) => {
      const { slot, players, reachability, latest } = await slotIn('playing');
      reachability.set('no-answer');
      latest().tick(40_000);
      expect(slot.phase).toBe('playing');
      latest().stall();
      expect([slot.phase, players.live.length]).toEqual(['stalled', 1]);
      await jest.advanceTimersByTimeAsync(90_000);
      expect(slot.phase).toBe('stalled');
      reachability.set(null);
      expect(slot.phase).toBe('buffering');
      if (picksUp) latest().stall(false);
      else {
        await jest.advanceTimersByTimeAsync(2 * STALL_LIMIT_MS + RETRY_WAITS_MS[0]);
        expect(latest().startAtMs).toBe(40_000);
        latest().resolvePrepare(60_000);
      }
      await settle();
      expect([slot.phase, players.created.length]).toEqual(['playing', made]);
    },
  );
});

describe('giving up', () => {
  it('tells the owner once, after the bound of failing in front with the service answering; time without it does not count', async () => {
    const { slot, reachability, onUnplayable, players } = setUp();
    slot.load(URL);
    const failEvery = async (ms: number) => {
      for (let spent = 0; spent < ms; spent += 500) {
        players.created[players.created.length - 1]!.failPrepare();
        await jest.advanceTimersByTimeAsync(500);
      }
    };
    await failEvery(GIVE_UP_AFTER_MS - 5000);
    reachability.set('no-answer');
    await jest.advanceTimersByTimeAsync(120_000);
    reachability.set(null);
    expect(onUnplayable).not.toHaveBeenCalled();
    await failEvery(5500);
    expect(onUnplayable).toHaveBeenCalledTimes(1);
    await failEvery(60_000);
    expect(onUnplayable).toHaveBeenCalledTimes(1);
  });

  it('never gives up on a reading loaded ahead, nor on one that recovered', async () => {
    const ahead = setUp({ inFront: false });
    ahead.slot.load(URL);
    const recovered = setUp();
    recovered.slot.load(URL);
    for (let i = 0; i < 4; i += 1) {
      ahead.latest().failPrepare();
      recovered.latest().failPrepare();
      await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[i]!);
    }
    recovered.latest().resolvePrepare(60_000);
    await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
    expect([ahead.onUnplayable.mock.calls.length, recovered.onUnplayable.mock.calls.length]).toEqual([0, 0]);
    expect(recovered.slot.phase).toBe('ready');
  });
});

describe('a player that reports errors while its time moves on', () => {
  it('plays on to its end with the same player, however often it reports them, and is never given up', async () => {
    const { slot, players, onUnplayable, latest } = await slotIn('playing');
    const player = latest();
    // As a browser without a working sound output does: an error now and then, the clock running on.
    for (let at = 20_000; at < 60_000; at += 250) {
      if (at % 5_000 === 0) player.breakOff();
      player.tick(at);
      await jest.advanceTimersByTimeAsync(250);
      expect(slot.phase).toMatch(/^(playing|doubtful)$/);
    }
    player.finish();
    await jest.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
    expect([slot.phase, players.created.length, onUnplayable.mock.calls.length]).toEqual(['ended', 1, 0]);
  });

  it('is restarted where it stood once its time has stood still for the doubt bound', async () => {
    const { slot, players, latest } = await slotIn('playing');
    latest().tick(31_000);
    latest().breakOff();
    await jest.advanceTimersByTimeAsync(DOUBT_LIMIT_MS - 1);
    expect([slot.phase, players.created.length]).toEqual(['doubtful', 1]);
    await jest.advanceTimersByTimeAsync(1 + RETRY_WAITS_MS[0]);
    expect([slot.phase, players.created.length, latest().startAtMs]).toEqual(['loading', 2, 31_000]);
  });
});

describe('restarts of one address', () => {
  /** Each fresh player prepares and starts, then breaks off without its time moving: a loop that never gets further. */
  async function breakEachPlayer(card: Slot, forMs: number): Promise<void> {
    const { players, latest } = card;
    let handled = 0;
    for (let spent = 0; spent < forMs; spent += 500) {
      if (players.created.length > handled) {
        handled = players.created.length;
        latest().resolvePrepare(60_000);
        await settle();
        await card.slot.play();
        latest().breakOff();
      }
      await jest.advanceTimersByTimeAsync(500);
    }
  }

  it(`stop after ${MAX_RESTARTS} fresh players that got no further, and the owner is told once`, async () => {
    const card = setUp();
    card.slot.load(URL);
    await breakEachPlayer(card, 10 * 60_000);
    expect([card.slot.phase, card.players.created.length, card.players.live.length]).toEqual([
      'exhausted',
      1 + MAX_RESTARTS,
      0,
    ]);
    expect(card.onUnplayable).toHaveBeenCalledTimes(1);
  });

  it('are used up behind the front without telling anyone; coming to the front gives one new try, whose failure gives up', async () => {
    const card = await slotIn('exhausted');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect([card.players.created.length, card.onUnplayable.mock.calls.length]).toEqual([1 + MAX_RESTARTS, 0]);
    card.slot.setInFront(true);
    expect([card.slot.phase, card.players.created.length]).toEqual(['loading', 2 + MAX_RESTARTS]);
    card.latest().failPrepare();
    await settle();
    expect([card.slot.phase, card.onUnplayable.mock.calls.length]).toEqual(['exhausted', 1]);
  });

  it('start over when the reading moves on between its breaks, so a patchy network never uses them up', async () => {
    const { slot, players, onUnplayable, latest } = await slotIn('playing');
    let at = 20_000;
    for (let i = 0; i < 3 * MAX_RESTARTS; i += 1) {
      at += RESTARTS_FORGIVEN_AFTER_MS;
      latest().tick(at);
      latest().breakOff();
      await jest.advanceTimersByTimeAsync(DOUBT_LIMIT_MS + RETRY_WAITS_MS[0]);
      latest().resolvePrepare(600_000);
      await settle();
      expect([slot.phase, latest().startAtMs]).toEqual(['playing', at]);
    }
    expect([players.created.length, onUnplayable.mock.calls.length]).toEqual([1 + 3 * MAX_RESTARTS, 0]);
  });

  it('start over with a new address', async () => {
    const card = await slotIn('exhausted');
    card.slot.load(OTHER);
    await breakEachPlayer(card, 20_000);
    expect(card.slot.phase).not.toBe('exhausted');
  });
});

describe('one player at a time', () => {
  it('a new address disposes the player still preparing, whose late answer changes nothing', async () => {
    const { slot, players } = setUp();
    slot.load(URL);
    const first = players.created[0]!;
    slot.load(OTHER);
    first.resolvePrepare(60_000);
    await settle();
    expect([first.disposed, slot.phase, slot.url]).toEqual([true, 'loading', OTHER]);
  });

  it('release disposes the player and stops every retry and bound', async () => {
    const { slot, players, latest } = setUp();
    slot.load(URL);
    latest().failPrepare();
    await settle();
    slot.release();
    await jest.advanceTimersByTimeAsync(120_000);
    expect([players.created.length, players.live.length, slot.phase]).toEqual([1, 0, 'idle']);
  });
});

describe('the playback rate', () => {
  it('reaches the player playing now and every player made after it, retries included', async () => {
    const { slot, players, latest } = await slotIn('playing');
    slot.setRate(1.5);
    expect(latest().value.rate).toBe(1.5);
    latest().breakOff();
    await jest.advanceTimersByTimeAsync(DOUBT_LIMIT_MS + RETRY_WAITS_MS[0]);
    expect(players.created).toHaveLength(2);
    expect(latest().value.rate).toBe(1.5);
  });
});

describe('fading out', () => {
  it('lowers the volume in steps over the given time, pauses, then puts the volume back', async () => {
    const { slot, latest } = await slotIn('playing');
    const player = latest();
    slot.fadeOutAndPause(5000);
    await jest.advanceTimersByTimeAsync(2500);
    expect(player.volume).toBeCloseTo(0.5);
    await jest.advanceTimersByTimeAsync(2500);
    expect([player.value.playing, player.volume, slot.phase]).toEqual([false, 1, 'ready']);
  });

  it('a play or a seek during the fade ends it at full volume and keeps playing', async () => {
    for (const interrupt of [(s: PlaybackSlot) => void s.play(), (s: PlaybackSlot) => s.seekTo(1000)]) {
      const { slot, latest } = await slotIn('playing');
      slot.fadeOutAndPause(5000);
      await jest.advanceTimersByTimeAsync(2000);
      interrupt(slot);
      await jest.advanceTimersByTimeAsync(5000);
      expect([latest().value.playing, latest().volume]).toEqual([true, 1]);
    }
  });

  it('pauses at once when nothing is sounding', async () => {
    const { slot, latest } = await slotIn('ready');
    slot.fadeOutAndPause(5000);
    expect(latest().value.playing).toBe(false);
  });
});

describe('the error reports', () => {
  afterEach(() => faultReports.setReporter(null));

  it('hear every change of phase, with what the slot plays and its id and nothing of its address', async () => {
    const steps: Parameters<FaultReporter['step']>[0][] = [];
    faultReports.setReporter({ fault: () => {}, step: (step) => steps.push(step) });
    const players = new FakeMediaPlayers();
    const slot = new PlaybackSlot({
      createPlayer: players.factory,
      reachability: new FakeReachability(null),
      reportedAs: { plays: 'reading', id: 7 },
    });
    slot.setInFront(true);
    slot.load(URL);
    players.created[0]!.resolvePrepare(60_000);
    await settle();
    void slot.play();
    await settle();
    players.created[0]!.breakOff();
    await settle();
    expect(steps.map((step) => step.message)).toEqual(
      expect.arrayContaining(['idle → loading', 'loading → ready', 'ready → playing']),
    );
    expect(steps[0]!.data).toEqual({ event: 'load', plays: 'reading', id: 7 });
    expect(JSON.stringify(steps)).not.toContain('cdn.test');
    slot.dispose();
  });
});
