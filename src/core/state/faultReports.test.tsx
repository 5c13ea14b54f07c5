import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FaultBoundary } from './FaultBoundary';
import { faultReports, type Fault, type FaultReporter, type ListeningStep } from './faultReports';

/** A reporter that writes down what reaches it, in order. */
function recordingReporter() {
  const heard: (['fault', Fault] | ['step', ListeningStep])[] = [];
  const reporter: FaultReporter = {
    fault: (fault) => heard.push(['fault', fault]),
    step: (step) => heard.push(['step', step]),
  };
  return { reporter, heard };
}

afterEach(() => faultReports.resetForTesting());

describe('the error reports before and after the reporter arrives', () => {
  it('keep nothing and call nobody in a build without a receiver', () => {
    const { reporter, heard } = recordingReporter();
    faultReports.fault(new Error('x'), 'uncaught');
    faultReports.step('idle → loading');
    faultReports.attach(reporter);
    faultReports.fault(new Error('y'), 'uncaught');
    expect(heard).toEqual([]);
    expect(faultReports.attached).toBe(false);
  });

  it('keep faults and steps in the order they happened, hand them over once, then pass everything straight on', () => {
    const onKept = jest.fn();
    faultReports.enable(onKept);
    const early = new Error('before the reporter');
    faultReports.step('idle → loading', { plays: 'reading', id: 3 });
    faultReports.fault(early, 'rejection');
    faultReports.step('loading → ready');
    expect(onKept).toHaveBeenCalledTimes(3);

    const { reporter, heard } = recordingReporter();
    faultReports.attach(reporter);
    faultReports.attach(recordingReporter().reporter);
    faultReports.fault(new Error('after'), 'drawing');
    expect(heard.map(([kind, entry]) => [kind, 'message' in entry ? entry.message : entry.error])).toEqual([
      ['step', 'idle → loading'],
      ['fault', early],
      ['step', 'loading → ready'],
      ['fault', expect.objectContaining({ message: 'after' })],
    ]);
    expect(heard[0]![1]).toMatchObject({ data: { plays: 'reading', id: 3 }, at: expect.any(Number) });
    expect(onKept).toHaveBeenCalledTimes(3);
  });

  it('keep at most the first hundred while the reporter is away', () => {
    faultReports.enable();
    for (let i = 0; i < 60; i += 1) faultReports.step(`step${i} → playing`);
    for (let i = 0; i < 60; i += 1) faultReports.fault(new Error(`fault ${i}`), 'uncaught');
    const { reporter, heard } = recordingReporter();
    faultReports.attach(reporter);
    expect(heard).toHaveLength(100);
    expect(heard.filter(([kind]) => kind === 'fault')).toHaveLength(40);
    expect(heard[99]![1]).toMatchObject({ error: { message: 'fault 39' } });
  });
});

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

describe('a drawing fault', () => {
  it('is reported with where in the tree it happened, and the fallback shows', () => {
    faultReports.enable();
    const { reporter, heard } = recordingReporter();
    faultReports.attach(reporter);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <FaultBoundary fallback={() => <Text testID="fallback">!</Text>}>
          <Broken />
        </FaultBoundary>,
      );
    } finally {
      quiet.mockRestore();
    }
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(heard).toEqual([
      [
        'fault',
        expect.objectContaining({
          kind: 'drawing',
          error: expect.objectContaining({ message: 'drawing failed' }),
          componentStack: expect.stringContaining('Broken'),
        }),
      ],
    ]);
  });
});
