/*
 * Checks how faults and steps sent through `faultReports` reach a reporter that attaches late. A
 * test sends some entries, attaches a recording reporter, and compares what that reporter heard
 * with what was sent. `keptFaults` and `faultReports` are shared by the whole module, so each test
 * begins from the reset made after the one before.
 */
import { faultReports, type Fault, type FaultReporter, type ListeningStep } from '@/core/state/faultReports';

import { keptFaults } from './keptFaults';

/** A reporter that writes down what reaches it, in order. */
function recordingReporter() {
  const heard: (['fault', Fault] | ['step', ListeningStep])[] = [];
  const reporter: FaultReporter = {
    fault: (fault) => heard.push(['fault', fault]),
    step: (step) => heard.push(['step', step]),
  };
  return { reporter, heard };
}

afterEach(() => keptFaults.resetForTesting());

describe('the faults kept before the reporter arrives', () => {
  it('are not kept, nor handed to anyone, in a build that does not send reports', () => {
    const { reporter, heard } = recordingReporter();
    faultReports.fault(new Error('x'), 'uncaught');
    faultReports.step('idle → loading');
    // Without `enable`, `attach` returns at once, so even the fault sent after it does not reach
    // the reporter.
    keptFaults.attach(reporter);
    faultReports.fault(new Error('y'), 'uncaught');
    expect(heard).toEqual([]);
    expect(keptFaults.attached).toBe(false);
  });

  it('are handed over once, in the order they happened, and everything after goes straight on', () => {
    const onKept = jest.fn();
    keptFaults.enable(onKept);
    const early = new Error('before the reporter');
    faultReports.step('idle → loading', { plays: 'reading', id: 3 });
    faultReports.fault(early, 'rejection');
    faultReports.step('loading → ready');
    expect(onKept).toHaveBeenCalledTimes(3);

    const { reporter, heard } = recordingReporter();
    keptFaults.attach(reporter);
    // The second reporter is ignored because one is already attached; had it taken over, 'after'
    // would be absent from the first one's list.
    keptFaults.attach(recordingReporter().reporter);
    faultReports.fault(new Error('after'), 'drawing');
    // Steps are compared by message and faults by the error itself, so `early` must arrive with
    // the rest in its original place.
    expect(heard.map(([kind, entry]) => [kind, 'message' in entry ? entry.message : entry.error])).toEqual([
      ['step', 'idle → loading'],
      ['fault', early],
      ['step', 'loading → ready'],
      ['fault', expect.objectContaining({ message: 'after' })],
    ]);
    expect(heard[0]![1]).toMatchObject({ data: { plays: 'reading', id: 3 }, at: expect.any(Number) });
    // Still three: 'after' went directly to the reporter and was not kept, so the callback did not
    // run again.
    expect(onKept).toHaveBeenCalledTimes(3);
  });

  it('are at most the first hundred while the reporter is away', () => {
    keptFaults.enable();
    for (let i = 0; i < 60; i += 1) faultReports.step(`step${i} → playing`);
    for (let i = 0; i < 60; i += 1) faultReports.fault(new Error(`fault ${i}`), 'uncaught');
    const { reporter, heard } = recordingReporter();
    keptFaults.attach(reporter);
    expect(heard).toHaveLength(100);
    expect(heard.filter(([kind]) => kind === 'fault')).toHaveLength(40);
    // 60 steps and 60 faults make 120 entries, of which the first 100 stay: all 60 steps and
    // faults 0 to 39. Index 99 is therefore fault 39, and the latest 20 are dropped.
    expect(heard[99]![1]).toMatchObject({ error: { message: 'fault 39' } });
  });
});
