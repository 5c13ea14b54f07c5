/*
 * Checks how the queue shares its places between clients, and how an address is reduced to the key
 * it is counted under. The queue tests submit jobs that run until the test ends them, let waiting
 * work start, then compare which jobs have begun, so hand-overs can be followed step by step.
 */
import type { FastifyRequest } from 'fastify';

import { clientKey } from './clientAddress';
import { FairQueue, QueueFull } from './fairQueue';

/** Lets every job that could start start. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A job that runs until the test lets it end. */
function heldJob() {
  // `end` does nothing until the queue has called `job`, which puts the promise's `resolve` in its
  // place. Ending a job that has not started would therefore leave it running for good.
  let end = () => undefined as void;
  const job = () => new Promise<void>((resolve) => (end = resolve));
  return { job, end: () => end() };
}

describe('a fair queue', () => {
  it('gives a freed worker to the waiting client with the fewest jobs running, the earliest among equals', async () => {
    const queue = new FairQueue({ workers: 2, waiting: 10, perClient: 10 });
    const started: string[] = [];
    const jobs = new Map<string, ReturnType<typeof heldJob>>();
    const submit = (client: string, name: string) => {
      const held = heldJob();
      jobs.set(name, held);
      return queue.run(client, () => {
        started.push(name);
        return held.job();
      });
    };
    const runs = [
      submit('a', 'a1'),
      submit('a', 'a2'),
      submit('a', 'a3'),
      submit('a', 'a4'),
      submit('b', 'b1'),
    ];
    await settle();
    expect(started).toEqual(['a1', 'a2']);
    jobs.get('a1')!.end();
    await runs[0];
    await settle();
    // "a" still has a job running, "b" none: b1 goes first though it came last.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    // With a2 gone, "a" runs nothing and "b" runs one job, so the worker goes back to "a" for a3.
    jobs.get('a2')!.end();
    await runs[1];
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
    for (const name of ['b1', 'a3']) jobs.get(name)!.end();
    await Promise.all([runs[2], runs[4]]);
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
    jobs.get('a4')!.end();
    await runs[3];
    expect(queue.snapshot()).toEqual({ running: 0, waiting: [] });
  });

  it('refuses at once when every place is taken and no client holds two more than the newcomer', async () => {
    const queue = new FairQueue({ workers: 1, waiting: 2, perClient: 5 });
    const held = ['a', 'b', 'c'].map(() => heldJob());
    // "a" runs while "b" and "c" fill the line of two. "d" holds 0 places and each waiting client
    // 1, which is not above 0 + 1, so nobody is displaced.
    const runs = ['a', 'b', 'c'].map((client, i) => queue.run(client, held[i]!.job));
    await expect(queue.run('d', async () => undefined)).rejects.toBeInstanceOf(QueueFull);
    for (const job of held) {
      // A job can be ended only once it has started, and the next starts only after the one before
      // finishes.
      await settle();
      job.end();
    }
    await Promise.all(runs);
  });
});

describe('the client key', () => {
  const keyOf = (ip: string) => clientKey({ ip } as FastifyRequest);
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(keyOf(ip)).toBe(key);
  });
});
