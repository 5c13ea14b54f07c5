/*
 * Drives `ServiceReachability` through scripted steps on fake timers, with a fake device and
 * probes that stay pending until the test settles them. `start` builds that setup and records each
 * probe and each change subscribers hear, and `run` plays one step by name. The table compares the
 * changes heard, the final reason and the number of probes after a script. The remaining tests
 * check the exact times at which probes start, the reset of the backoff, and disposal.
 */
import type { ConnectionKind } from '@/core/platform/connectivity/connectivity';
import { FakeConnectivity } from '@/core/platform/connectivity/testing/FakeConnectivity';

import { PROBE_TIMEOUT_MS, ServiceReachability } from './ServiceReachability';

interface Probe {
  /**
   * Milliseconds from `start` to the call of the probe, exact because the clock is faked.
   */
  at: number;
  signal: AbortSignal;
  answer(answered: boolean): void;
  fail(): void;
}

/** A reachability over a fake device and a probe the test answers by hand. */
function start(present: ConnectionKind[] | null) {
  // Needs fake timers already installed, or the probe times would be measured on the real clock.
  const startedAt = Date.now();
  const device = new FakeConnectivity(present);
  const probes: Probe[] = [];
  const reachability = new ServiceReachability({
    connectivity: device,
    // Each call leaves its promise open and hands the means of settling it to the test, so a probe
    // nobody settles behaves like one that hangs.
    probe: (signal) =>
      new Promise<boolean>((resolve, reject) =>
        probes.push({
          at: Date.now() - startedAt,
          signal,
          answer: resolve,
          fail: () => reject(new Error('refused')),
        }),
      ),
  });
  // Only changes land here, not the state at creation: a service that starts offline and stays so
  // leaves this list empty.
  const heard: string[] = [];
  reachability.subscribe(() => heard.push(reachability.reason ?? 'reachable'));
  // An aborted signal marks a probe as over. The service aborts on failure and timeout as well as
  // on an answer, so more than one open probe would mean two running at once.
  const open = () => probes.filter((probe) => !probe.signal.aborted);
  // Needs a probe to have started: a script that settles one before any report or check would
  // throw here.
  const latest = () => probes.at(-1)!;

  const steps: Record<string, () => void> = {
    offline: () => device.emit(['none']),
    online: () => device.emit(['wifi']),
    mobile: () => device.emit(['mobile']),
    answer: () => reachability.reportAnswer(),
    'no answer': () => reachability.reportNoAnswer(),
    check: () => reachability.check(),
    'probe answers': () => latest().answer(true),
    'probe gets nothing': () => latest().answer(false),
    'probe fails': () => latest().fail(),
  };
  // Plays either a named step or "wait N", which moves the fake clock by N milliseconds. An
  // unknown name throws rather than being skipped.
  async function run(step: string): Promise<void> {
    const wait = /^wait (\d+)$/.exec(step);
    if (wait) await jest.advanceTimersByTimeAsync(Number(wait[1]));
    else steps[step]!();
    // Moving the clock by zero lets pending promise callbacks run, so a probe's outcome has taken
    // effect before the next step or assertion.
    await jest.advanceTimersByTimeAsync(0);
  }
  return { reachability, device, probes, heard, open, run };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the service’s reachability', () => {
  // Five minutes, ten times the longest retry wait of 30 s: a timer left running by mistake would
  // show up as an extra probe.
  const LONG = `wait ${5 * 60_000}`;

  it.each<{
    name: string;
    /**
     * What the device reports at creation; null means it has not said yet, which counts as
     * connected.
     */
    present: ConnectionKind[] | null;
    steps: string[];
    heard: string[];
    reason: string | null;
    /**
     * Counts every probe started, including those given up or no longer counting.
     */
    probes: number;
  }>([
    {
      name: 'offline from creation, deaf to reports and never probing',
      present: ['none'],
      steps: ['no answer', 'check', 'answer', LONG],
      heard: [],
      reason: 'offline',
      probes: 0,
    },
    {
      name: 'reachable from creation while the device has not said yet',
      present: null,
      steps: [],
      heard: [],
      reason: null,
      probes: 0,
    },
    {
      name: 'offline once the device first says it has no connection',
      present: null,
      steps: ['offline'],
      heard: ['offline'],
      reason: 'offline',
      probes: 0,
    },
    {
      name: 'reachable at once, unprobed, when the device comes back',
      present: ['none'],
      steps: ['online'],
      heard: ['reachable'],
      reason: null,
      probes: 0,
    },
    {
      name: 'offline and back',
      present: ['wifi'],
      steps: ['offline', 'online'],
      heard: ['offline', 'reachable'],
      reason: null,
      probes: 0,
    },
    {
      name: 'no answer confirmed by a probe that got nothing',
      present: ['wifi'],
      steps: ['no answer', 'probe gets nothing'],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 1,
    },
    {
      name: 'a check confirmed by a probe that failed',
      present: ['wifi'],
      steps: ['check', 'probe fails'],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 1,
    },
    {
      name: 'a probe still waiting just before its bound',
      present: ['wifi'],
      steps: ['no answer', `wait ${PROBE_TIMEOUT_MS - 1}`],
      heard: [],
      reason: null,
      probes: 1,
    },
    {
      name: 'a probe that hangs to its bound',
      present: ['wifi'],
      steps: ['no answer', `wait ${PROBE_TIMEOUT_MS}`],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 1,
    },
    {
      name: 'a report disproved by the probe',
      present: ['wifi'],
      steps: ['no answer', 'probe answers', LONG],
      heard: [],
      reason: null,
      probes: 1,
    },
    {
      name: 'an answer during the probe, which then no longer counts',
      present: ['wifi'],
      steps: ['no answer', 'answer', 'probe gets nothing', LONG],
      heard: [],
      reason: null,
      probes: 1,
    },
    {
      name: 'one probe for many reports',
      present: ['wifi'],
      steps: ['no answer', 'no answer', 'check', 'no answer'],
      heard: [],
      reason: null,
      probes: 1,
    },
    {
      name: 'an answer ending the wait, and the probing with it',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'answer', LONG],
      heard: ['no-answer', 'reachable'],
      reason: null,
      probes: 1,
    },
    {
      name: 'a later probe answering',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'wait 1000', 'probe answers', LONG],
      heard: ['no-answer', 'reachable'],
      reason: null,
      probes: 2,
    },
    {
      name: 'no answer, told once however many probes fail',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'wait 1000', 'probe gets nothing', 'wait 2000', 'probe fails'],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 3,
    },
    {
      name: 'checks during the wait leaving the backoff alone',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'check', 'no answer', 'wait 999'],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 1,
    },
    {
      name: 'the device going offline during the wait, which ends the probing',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'offline', LONG],
      heard: ['no-answer', 'offline'],
      reason: 'offline',
      probes: 1,
    },
    {
      name: 'the device going offline during a probe, whose late answer no longer counts',
      present: ['wifi'],
      steps: ['no answer', 'offline', 'probe answers'],
      heard: ['offline'],
      reason: 'offline',
      probes: 1,
    },
    {
      name: 'another connection during the wait, asked at once',
      present: ['wifi'],
      steps: ['no answer', 'probe fails', 'mobile'],
      heard: ['no-answer'],
      reason: 'no-answer',
      probes: 2,
    },
    {
      name: 'another connection while reachable, which asks nothing',
      present: ['wifi'],
      steps: ['mobile'],
      heard: [],
      reason: null,
      probes: 0,
    },
  ])('$name', async ({ present, steps, heard, reason, probes }) => {
    const service = start(present);
    for (const step of steps) await service.run(step);
    expect(service.heard).toEqual(heard);
    expect(service.reachability.reason).toBe(reason);
    // `reachable` has to agree with `reason` in every row, so no row states it separately.
    expect(service.reachability.reachable).toBe(reason === null);
    expect(service.probes).toHaveLength(probes);
    expect(service.open().length).toBeLessThanOrEqual(1);
    // Clears the timers and the device subscription this row's service may still hold.
    service.reachability.dispose();
  });

  /** When each probe starts, for 3 minutes without any answer. */
  async function probeTimes(fails: (probe: Probe) => void): Promise<number[]> {
    const service = start(['wifi']);
    // Index of the first probe not yet handed to `fails`, so each probe is handed over once.
    let seen = 0;
    await service.run('no answer');
    // Steps of 500 ms divide every retry wait evenly, so a new probe is handed to `fails` at the
    // very moment it started and adds no delay of its own.
    for (let ms = 0; ms < 180_000; ms += 500) {
      for (; seen < service.probes.length; seen++) fails(service.probes[seen]!);
      await service.run('wait 500');
      expect(service.open().length).toBeLessThanOrEqual(1);
    }
    expect(service.heard).toEqual(['no-answer']);
    service.reachability.dispose();
    return service.probes.map((probe) => probe.at);
  }

  it('probes again after 1, 2, 4, 8, 16 s and then every 30 s', async () => {
    // Each probe fails at once, so the gaps are the bare waits: 1, 2, 4, 8 and 16 s lead to 31 s,
    // then 30 s each. The next would come at 181 s, past the three minutes.
    expect(await probeTimes((probe) => probe.fail())).toEqual([
      0, 1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000, 121_000, 151_000,
    ]);
  });

  it('counts each wait from the end of a probe that hung to its bound, and gives it up', async () => {
    // The empty callback leaves every probe hanging, so each gap is the 8 s bound plus the wait: 0
    // + 8 + 1 = 9 s, 9 + 8 + 2 = 19 s, and at the end 109 + 8 + 30 = 147 s.
    const times = await probeTimes(() => {});
    expect(times).toEqual([0, 9_000, 19_000, 31_000, 47_000, 71_000, 109_000, 147_000]);
  });

  it('starts the backoff over once an answer has come', async () => {
    const service = start(['wifi']);
    for (const step of [
      'no answer',
      'probe fails',
      'wait 1000',
      'probe fails',
      'wait 2000',
      'probe answers',
    ]) {
      await service.run(step);
    }
    for (const step of ['no answer', 'probe fails', 'wait 1000']) await service.run(step);
    // The third probe answers at 3 s, and the new report starts the fourth in the same instant.
    // That one's failure is followed by a wait of 1 s, giving 4 s; without the reset the wait
    // would be 4 s and the last probe would not have started yet.
    expect(service.probes.map((probe) => probe.at)).toEqual([0, 1_000, 3_000, 3_000, 4_000]);
    service.reachability.dispose();
  });

  it('stops listening to the device and probing when disposed', async () => {
    const service = start(['wifi']);
    await service.run('no answer');
    service.reachability.dispose();
    expect(service.device.listenerCount).toBe(0);
    expect(service.open()).toHaveLength(0);
    // A minute outlasts both the probe's bound and the longest retry wait, so any surviving timer
    // would have fired.
    await service.run('wait 60000');
    expect(service.probes).toHaveLength(1);
  });
});
