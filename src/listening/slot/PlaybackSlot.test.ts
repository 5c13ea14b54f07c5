/*
 * Drives a real slot through its phases under fake timers, with fake players and a fake
 * reachability whose reports the tests trigger by hand. The table suite takes each phase and event
 * that leads somewhere, lets `slotIn` bring a fresh slot there, fires the event through `EVENTS`,
 * and checks through a spy on `nextPhase` both which condition was chosen and where the slot went.
 * The later suites follow whole runs, such as retries, stalls, giving up and fading, and count
 * players to prove when one was kept or replaced. Every test's look-ups gather in `lookedUp`,
 * which the last suite reads, so that suite has to stay last.
 */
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
import * as slotPhases from './slotPhases';
import { choiceOf, SLOT_EVENTS, SLOT_PHASES, SLOT_TABLE, slotRows, type SlotEvent } from './slotPhases';

/**
 * Hides the global `URL` class within this module. Its host, cdn.test, is also the text the
 * error-report test searches for.
 */
const URL = 'https://cdn.test/7.mp3';
const OTHER = 'https://cdn.test/8.mp3';
/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run, so a
 * settled prepare or play reaches the slot before the next expectation.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Each call builds its own fakes, so two slots in one test share nothing but the fake clock. A
 * null reason means the service can be reached. `latest` is a function because every retry adds a
 * player; before the first player is made it returns undefined, whatever its type says.
 */
function setUp({ inFront = true, reachable = true } = {}) {
  const players = new FakeMediaPlayers();
  const reachability = new FakeReachability(reachable ? null : 'no-answer');
  const onUnplayable = jest.fn();
  const slot = new PlaybackSlot({ createPlayer: players.factory, reachability, onUnplayable });
  slot.setInFront(inFront);
  const latest = (): FakeMediaPlayer => players.created[players.created.length - 1]!;
  return { slot, players, reachability, onUnplayable, latest };
}

/**
 * The slot together with its fakes and helpers, not the slot alone.
 */
type Slot = ReturnType<typeof setUp>;

/**
 * Brings a fresh slot into `phase` the way a real run would, with the table's
 * conditions as asked. In front unless exhausted (it would have given up).
 */
async function slotIn(
  phase: SlotPhase,
  { offline = false, capped = false, failing = false, inFront = phase !== 'exhausted' } = {},
): Promise<Slot> {
  // Two phases imply a condition: exhausted needs every restart spent, and waiting needs the
  // service gone. Setting the flags here lets the rest of the function read them without naming
  // those phases again.
  capped ||= phase === 'exhausted';
  offline ||= phase === 'waiting';
  // These cases must lack the service from the start, or need no player at all. A waiting slot
  // that has already failed is different: it first needs a real failure with the service there, so
  // it takes the longer way below.
  if (phase === 'idle' || (phase === 'waiting' && !failing) || (phase === 'loading' && offline)) {
    const card = setUp({ reachable: !offline, inFront });
    if (phase === 'idle') return card;
    card.slot.load(URL);
    // Without the service, a tap gets its one real try.
    if (phase === 'loading') void card.slot.play();
    return card;
  }
  // From here the service answers at first, even when `offline` was asked for. It is taken away
  // only once the phase has been prepared.
  const card = setUp({ inFront });
  const { slot, latest, reachability } = card;
  slot.load(URL);
  // Each pass fails one player and waits out the retry that makes the next. After MAX_RESTARTS
  // passes there are 1 + MAX_RESTARTS players, the newest still loading with no restart left. One
  // wait is read per pass, so RETRY_WAITS_MS needs at least that many entries.
  if (capped)
    for (let i = 0; i < MAX_RESTARTS; i += 1) {
      latest().failPrepare();
      await settle();
      await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[i]!);
    }
  // The cap was used up above, so this one further failure has no retry to go to and ends in
  // exhausted.
  if (phase === 'exhausted') latest().failPrepare();
  if (phase === 'retrying' || phase === 'waiting') latest().failPrepare();
  if (phase === 'waiting') {
    // The failure has to reach the slot before the service goes, so that it is already retrying
    // when the loss arrives. That makes it a waiting slot with a failure behind it.
    await settle();
    reachability.set('no-answer');
  }
  // What is left is ready, playing, buffering, stalled, ended and doubtful. They all need a
  // prepared player, and all but ready need one that has started.
  if (phase !== 'loading' && phase !== 'retrying' && phase !== 'waiting' && phase !== 'exhausted') {
    latest().resolvePrepare(60_000);
    await settle();
    if (phase !== 'ready') {
      await slot.play();
      // Short of the reach that would forgive the restarts.
      latest().tick(2_000);
    }
    if (phase === 'buffering' || phase === 'stalled') latest().stall();
    // With the service there, buffering becomes stalled only when its bound runs out. Offline this
    // wait is skipped, because losing the service at the end of the function makes the same move
    // at once.
    if (phase === 'stalled' && !offline) await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    if (phase === 'ended') latest().finish();
    if (phase === 'doubtful') latest().breakOff();
  }
  await settle();
  // Comes last so that preparing and starting above ran as they do with the service there; only
  // the phase finally reached sees the loss.
  if (offline) reachability.set('no-answer');
  return card;
}

/**
 * Phases that a clock may end. The table check below reads only which phases are listed, not the
 * durations.
 */
const BOUNDS: Partial<Record<SlotPhase, number>> = {
  loading: LOAD_TIMEOUT_MS,
  buffering: STALL_LIMIT_MS,
  doubtful: DOUBT_LIMIT_MS,
  retrying: RETRY_WAITS_MS[0],
};

/** Where the latest player stands, a little further on. */
const further = ({ latest }: Slot) => latest().value.positionMs + 250;

/** Each event as it reaches a slot in a phase: from the owner, the player, the clock or the network. */
const EVENTS: Record<SlotEvent, (card: Slot, phase: SlotPhase) => unknown> = {
  // A different address from the one `slotIn` loaded, so this is a change of reading and not a
  // repeat.
  load: ({ slot }) => slot.load(OTHER),
  release: ({ slot }) => slot.release(),
  tap: ({ slot }) => void slot.play(),
  pause: ({ slot }) => slot.pause(),
  // Brings about a real change only because the table suite keeps its slots out of front until
  // this event.
  front: ({ slot }) => slot.setInFront(true),
  prepared: ({ latest }) => latest().resolvePrepare(60_000),
  failed: (card, phase) => {
    const player = card.latest();
    // While loading there is no playback to break, so the failure has to come as the prepare's own
    // rejection.
    if (phase === 'loading') return player.failPrepare();
    // An ended player is heard again only when asked to play: its start fails.
    if (phase === 'ended') {
      // Must be armed before the tap, since it is the start made by that tap which has to fail.
      player.failNextPlay();
      return void card.slot.play();
    }
    // A player in doubt says it again with whatever it reports next.
    return phase === 'doubtful' ? player.arrive() : player.breakOff();
  },
  // The same report needs a different cause in each phase. In ready and ended the player itself is
  // started, not the slot, so the slot hears a player's report and not a tap. In doubt the
  // position has to move on as well, and a player short of data is told that its shortage is over.
  playing: (card, phase) => {
    const player = card.latest();
    if (phase === 'ready' || phase === 'ended') return void player.play();
    if (phase === 'playing') return player.arrive();
    return phase === 'doubtful' ? player.recover(further(card)) : player.stall(false);
  },
  // A playing player runs short, a buffering one repeats its state when data arrives, and a
  // stalled one reports again as its time moves. In the other phases `starve` comes before the
  // start or recovery, so that the first report is already one of buffering.
  buffering: (card, phase) => {
    const player = card.latest();
    if (phase === 'playing') return player.stall();
    if (phase === 'buffering') return player.arrive();
    if (phase === 'stalled') return player.tick(further(card));
    player.starve();
    return phase === 'doubtful' ? player.recover(further(card)) : void player.play();
  },
  // A player in ready is already paused, so a small move of its position makes it report that
  // state again. The ended event below uses the same trick in the ended phase.
  paused: (card, phase) =>
    phase === 'ready' ? card.latest().tick(further(card)) : void card.latest().pause(),
  ended: (card, phase) => (phase === 'ended' ? card.latest().tick(further(card)) : card.latest().finish()),
  advanced: (card) => card.latest().tick(further(card)),
  // Runs to whichever timer is due next, so the event needs no knowledge of how long the current
  // phase's bound is.
  timeout: () => jest.advanceTimersToNextTimerAsync(),
  offline: ({ reachability }) => reachability.set('offline'),
  online: ({ reachability }) => reachability.set(null),
};

/** Every (phase, event) a slot of this file's tests looked up, so far. */
const lookedUp = new Set<string>();
/**
 * The spy sits on the module's export, which is why the module is also imported as a namespace. It
 * has no replacement behaviour, so the real table still decides and the spy only records arguments
 * and results.
 */
let lookUp: jest.SpiedFunction<typeof slotPhases.nextPhase>;

beforeEach(() => {
  jest.useFakeTimers();
  lookUp = jest.spyOn(slotPhases, 'nextPhase');
});
afterEach(() => {
  // Has to run before `mockRestore`, which drops the recorded calls. The table tests clear the spy
  // after their set-up, so they add only what was looked up from their event on.
  for (const [phase, event] of lookUp.mock.calls) lookedUp.add(`${phase} ${event}`);
  lookUp.mockRestore();
  jest.useRealTimers();
});

describe('the phase table, driven row by row through a real slot', () => {
  // Rows without a target are the silent cells; they are left to the last suite.
  const rows = slotRows().filter((row) => row.to !== null);
  let steps: { message: string; event: unknown }[] = [];

  // Registered before the inner tests make their slots, so no step is missed. Faults are dropped
  // here; only the message and event of each step are kept for comparison.
  beforeEach(() => {
    steps = [];
    faultReports.setReporter({
      fault: () => {},
      step: ({ message, data }) => steps.push({ message, event: data?.event }),
    });
  });
  afterEach(() => faultReports.setReporter(null));

  // Titles read like "waiting, then online → loading", with the condition in brackets when the row
  // has one. The row itself travels as the second argument, which the title pattern does not
  // print.
  it.each(
    rows.map(
      (row) =>
        [`${row.phase}, then ${row.event}${row.when ? ` (${row.when})` : ''} → ${row.to}`, row] as const,
    ),
  )('%s', async (_, row) => {
    const card = await slotIn(row.phase, {
      // The service comes back only to a slot that was without it.
      offline: row.when === 'offline' || row.event === 'online',
      capped: row.when === 'capped',
      failing: row.when === 'failing',
      // Out of front: coming to the front is one of the events, and no clock of giving up runs.
      inFront: false,
    });
    // Shows that the set-up itself arrived. Otherwise a slot stuck on the way would look like a
    // wrong row in the table.
    expect(card.slot.phase).toBe(row.phase);
    // Forgets what the set-up looked up and told, so that everything recorded from here on follows
    // from the event under test.
    lookUp.mockClear();
    steps = [];
    await EVENTS[row.event](card, row.phase);
    await settle();

    // One event can lead to further look-ups, so the test searches for the row's own cell and does
    // not rely on it being the first call.
    const at = lookUp.mock.calls.findIndex(([phase, event]) => phase === row.phase && event === row.event);
    expect(at).toBeGreaterThanOrEqual(0);
    const [, , conditions] = lookUp.mock.calls[at]!;
    // Compares the condition and the target together. Two conditions of one cell may lead to the
    // same phase, and the target alone would not show that the wrong one was chosen.
    expect([choiceOf(SLOT_TABLE[row.phase][row.event], conditions), lookUp.mock.results[at]!.value]).toEqual([
      row.when,
      row.to,
    ]);
    // What it looked up is where it went: a change of phase (or a load's fresh start) is told, staying is not.
    const moved = steps.filter(
      (step) => step.event === row.event && step.message.startsWith(`${row.phase} →`),
    );
    // Staying in a phase is told nowhere, with one exception: a load starts afresh even where the
    // phase keeps its name, so a load that goes from loading to loading still expects the message
    // "loading → loading".
    const moves = row.to !== row.phase || row.event === 'load';
    expect(moved.map((step) => step.message)).toEqual(moves ? [`${row.phase} → ${row.to}`] : []);
  });

  it('names every event in every phase and reaches every phase from idle', () => {
    // The lists are copied before sorting because `sort` works in place and would reorder the
    // shared arrays.
    expect(Object.keys(SLOT_TABLE).sort()).toEqual([...SLOT_PHASES].sort());
    for (const phase of SLOT_PHASES)
      expect(Object.keys(SLOT_TABLE[phase]).sort()).toEqual([...SLOT_EVENTS].sort());

    const reached = new Set<SlotPhase>(['idle']);
    // Repeats until a whole pass adds no phase, so the order of the rows does not matter.
    // Conditions are ignored: a phase counts as reached if any row leads to it from one already
    // reached.
    for (let grew = true; grew;) {
      const before = reached.size;
      for (const row of rows) if (reached.has(row.phase)) reached.add(row.to!);
      grew = reached.size > before;
    }
    expect([...reached].sort()).toEqual([...SLOT_PHASES].sort());
  });

  it('has a way out of every phase that waits, and releases from every phase', () => {
    for (const phase of SLOT_PHASES) {
      // The phase is put into both pairs only so that a failing expectation names it.
      if (phase !== 'idle') expect([phase, SLOT_TABLE[phase].release]).toEqual([phase, 'idle']);
      if (BOUNDS[phase] !== undefined) expect([phase, SLOT_TABLE[phase].timeout]).not.toEqual([phase, null]);
    }
    // Neither phase is listed in BOUNDS, so the return of the service is the way out checked here.
    // Waiting has to load afresh, while stalled goes back to buffering with the player it kept.
    expect([SLOT_TABLE.waiting.online, SLOT_TABLE.stalled.online]).toEqual(['loading', 'buffering']);
  });
});

describe('asked to play again while stalled', () => {
  it.each([
    ['with the service', null],
    ['without it', 'no-answer'],
  ] as const)('the player it kept sounds what it holds, %s', async (_, reason) => {
    const { slot, players, reachability, latest } = await slotIn('stalled', { offline: reason !== null });
    expect(reachability.reason).toBe(reason);
    await slot.play();
    await settle();
    // A count of one player shows that the tap resumed the kept player and loaded nothing again.
    expect([slot.phase, players.created.length, latest().value.playing]).toEqual(['playing', 1, true]);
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
      // Moves in steps of 100 ms until the next player exists, which is also how finely the times
      // are measured. The last pass waits for a fifth player, the one found live at the end.
      while (players.created.length === i + 1) await jest.advanceTimersByTimeAsync(100);
    }
    // Running sums of the waits: 0, then 1 s, then 1 + 2 = 3 s, then 3 + 4 = 7 s.
    expect(triedAt).toEqual([0, 1000, 3000, 7000]);
    expect(players.live).toHaveLength(1);
  });

  it('that never answers is a failure after its bound, and tells the reachability nobody answered', async () => {
    const { slot, reachability, players } = setUp();
    slot.load(URL);
    // Stops one millisecond short, so the pair of checks fixes the bound exactly and not merely
    // roughly.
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
    // Kept without awaiting, since the service has to go and come back first. It resolves to
    // 'pending', and the wish to play outlives the player that failed: the second one starts
    // without another tap.
    const outcome = slot.play();
    latest().failPrepare();
    await settle();
    expect(reachability.checks).toBe(1);
    reachability.set('no-answer');
    // Two minutes are far more than the first retry waits, so still having one player shows that
    // no retry runs while the service is away.
    await jest.advanceTimersByTimeAsync(120_000);
    expect([slot.phase, players.created.length]).toEqual(['waiting', 1]);

    reachability.set(null);
    // Checked with no `settle` before it: the new player is made within the call that reports the
    // service back.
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
        // Five steps of 0.9 make 4.5 bounds in all. Had an arrival not restarted the bound, it
        // would have run out during the second step, at 1.8.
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
      // Restarts the bound at this moment, so the two advances below measure it exactly from the
      // last data.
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
    // The time between two players is the bound of the failed load plus the retry wait after it,
    // so taking off the wait leaves the bound. The players are looked for every 500 ms, so the
    // result is exact as long as bounds and waits are multiples of that.
    const bounds = madeAt.slice(1).map((at, index) => at - madeAt[index]! - RETRY_WAITS_MS[index]!);
    expect(bounds).toEqual([LOAD_TIMEOUT_MS, 2 * LOAD_TIMEOUT_MS, LOAD_PATIENCE_MS, LOAD_PATIENCE_MS]);
    slot.dispose();
  });

  it('takes data arriving while the service was thought away as its answer', async () => {
    const { slot, reachability, latest } = await slotIn('playing');
    reachability.set('no-answer');
    latest().stall();
    // With the service thought away, a stall does not wait for its bound but is stalled at once.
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
      // Gives the time still left, never below zero, and is worked out anew at each call, so the
      // test can move `askedUntil` while a wait is running.
      askedToWaitMs: () => Math.max(0, askedUntil - Date.now()),
    });
    slot.load(URL);
    askedUntil = Date.now() + 30_000;
    players.created[0]!.failPrepare();
    // The ordinary first retry wait is long over by now; only the request for 30 s still holds the
    // slot back.
    await jest.advanceTimersByTimeAsync(29_999);
    expect([slot.phase, players.created.length]).toEqual(['retrying', 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(players.created).toHaveLength(2);

    // A 1 s wait, during which the service says 20 s more.
    players.created[1]!.failPrepare();
    await settle();
    // Set after the retry wait has begun, so the slot can learn of it only by asking again before
    // it makes the next player.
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
    // Moves the position well past where `slotIn` left it, so a restart from the beginning or from
    // an older position would fail the check.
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
      // No clock runs against a stalled slot while the service is away; the stall bound counts
      // again only after it returns.
      await jest.advanceTimersByTimeAsync(90_000);
      expect(slot.phase).toBe('stalled');
      reachability.set(null);
      expect(slot.phase).toBe('buffering');
      if (picksUp) latest().stall(false);
      else {
        // One bound takes buffering to stalled, a second takes stalled to retrying, and the first
        // retry wait then makes the fresh player.
        await jest.advanceTimersByTimeAsync(2 * STALL_LIMIT_MS + RETRY_WAITS_MS[0]);
        expect(latest().startAtMs).toBe(40_000);
        latest().resolvePrepare(60_000);
      }
      await settle();
      expect([slot.phase, players.created.length]).toEqual(['playing', made]);
    },
  );
});

describe('a stalled reading that reports its end', () => {
  it.each([
    ['with the service', false],
    ['without it', true],
  ])('has ended, %s, and is not loaded again from its start', async (_, offline) => {
    const { slot, players, reachability, latest } = await slotIn('stalled', { offline });
    latest().finish();
    expect(slot.phase).toBe('ended');
    reachability.set(null);
    // Just the time in which a reading still stalled would have been replaced by a fresh player,
    // so one player at the end proves the reading was over.
    await jest.advanceTimersByTimeAsync(2 * STALL_LIMIT_MS + RETRY_WAITS_MS[0]);
    expect([slot.phase, players.created.length]).toEqual(['ended', 1]);
  });
});

describe('giving up', () => {
  it('tells the owner once, after the bound of failing in front with the service answering; time without it does not count', async () => {
    const { slot, reachability, onUnplayable, players } = setUp();
    slot.load(URL);
    const failEvery = async (ms: number) => {
      for (let spent = 0; spent < ms; spent += 500) {
        // During a retry wait the newest player is the one that has already failed, and it is
        // simply failed again until a fresh one takes its place.
        players.created[players.created.length - 1]!.failPrepare();
        await jest.advanceTimersByTimeAsync(500);
      }
    };
    // Leaves 5 s of the bound. The 120 s without the service must not use them up, or the owner
    // would already have been told at the next check; the 5.5 s of failing after it then cross the
    // bound.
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
    // A whole further bound passes after the recovery, so time spent failing before it must have
    // been forgotten.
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
      // The position goes from 20 s to just under 60 s, so there are eight errors, at 20, 25 and
      // so on to 55 s. Each is followed at once by a tick that moves the time on, which ends the
      // doubt before its bound.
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
    // The remaining millisecond ends the doubt, and the first retry wait then brings the second
    // player.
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
      // During a retry wait the latest player is one already broken. Counting the players handled
      // makes sure each is prepared and broken just once.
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

  // `slotIn` leaves an exhausted slot out of front, which is why the owner has heard nothing
  // although all restarts are spent.
  it('are used up behind the front without telling anyone; coming to the front gives one new try, whose failure gives up', async () => {
    const card = await slotIn('exhausted');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect([card.players.created.length, card.onUnplayable.mock.calls.length]).toEqual([1 + MAX_RESTARTS, 0]);
    card.slot.setInFront(true);
    // The new try comes on top of the first player and its restarts: 1 + MAX_RESTARTS + 1. It
    // restores no restarts, so a single failure ends in exhausted again.
    expect([card.slot.phase, card.players.created.length]).toEqual(['loading', 2 + MAX_RESTARTS]);
    card.latest().failPrepare();
    await settle();
    expect([card.slot.phase, card.onUnplayable.mock.calls.length]).toEqual(['exhausted', 1]);
  });

  it('start over when the reading moves on between its breaks, so a patchy network never uses them up', async () => {
    const { slot, players, onUnplayable, latest } = await slotIn('playing');
    let at = 20_000;
    for (let i = 0; i < 3 * MAX_RESTARTS; i += 1) {
      // Each round moves the position on by just the reach that forgives earlier restarts. Without
      // that, the loop would hit the cap a third of the way through.
      at += RESTARTS_FORGIVEN_AFTER_MS;
      latest().tick(at);
      latest().breakOff();
      // Allows only the first retry wait in every round, so the waits have to start over along
      // with the count.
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
    // An answer from a player already replaced. Acting on it would make the slot ready with the
    // old address.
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
    // Half of the 5 s has passed, so half the volume is left; the comparison is approximate
    // because the volume falls in steps.
    expect(player.volume).toBeCloseTo(0.5);
    await jest.advanceTimersByTimeAsync(2500);
    // The volume must be back at 1 after the pause, or the next play would start silent.
    expect([player.value.playing, player.volume, slot.phase]).toEqual([false, 1, 'ready']);
  });

  it('a play or a seek during the fade ends it at full volume and keeps playing', async () => {
    // Each interruption gets its own slot, since the first one ends the fade the second is meant
    // to interrupt.
    for (const interrupt of [(s: PlaybackSlot) => void s.play(), (s: PlaybackSlot) => s.seekTo(1000)]) {
      const { slot, latest } = await slotIn('playing');
      slot.fadeOutAndPause(5000);
      await jest.advanceTimersByTimeAsync(2000);
      interrupt(slot);
      // Goes past the moment at which the fade would have paused, 3 s from here, so a fade still
      // running underneath would show.
      await jest.advanceTimersByTimeAsync(5000);
      expect([latest().value.playing, latest().volume]).toEqual([true, 1]);
    }
  });

  it('pauses at once when nothing is sounding', async () => {
    const { slot, latest } = await slotIn('ready');
    slot.fadeOutAndPause(5000);
    // Nothing advances the clock before this check, so the pause cannot have waited for the fade.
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
    // Asks only that these changes are among the steps; the break that follows may add others.
    expect(steps.map((step) => step.message)).toEqual(
      expect.arrayContaining(['idle → loading', 'loading → ready', 'ready → playing']),
    );
    expect(steps[0]!.data).toEqual({ event: 'load', plays: 'reading', id: 7 });
    // Searches all steps as one text, so the address is noticed wherever in a message or its data
    // it turns up.
    expect(JSON.stringify(steps)).not.toContain('cdn.test');
    slot.dispose();
  });
});

// Last in the file: it reads what every test above looked up (jest runs a file's tests in order).
describe('the cells the table calls silent', () => {
  it('are never looked up, by any slot of the tests above', () => {
    // Guards against an empty pass: run on its own, this test would find no look-ups, and the
    // check below would hold without proving anything.
    expect(lookedUp.size).toBeGreaterThan(0);
    const silent = slotRows().filter((row) => row.to === null);
    // Compares the offending rows, not their number, so a failure shows which cell was looked up.
    expect(silent.filter((row) => lookedUp.has(`${row.phase} ${row.event}`))).toEqual([]);
  });
});
