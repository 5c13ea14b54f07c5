/*
 * Draws a component that throws inside a FaultBoundary, once with a reporter set and once without.
 * The reporter is module-wide, so it has to be set before drawing and is cleared after each case.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FaultBoundary } from './FaultBoundary';
import { faultReports, type Fault } from './faultReports';

afterEach(() => faultReports.setReporter(null));

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

const drawBroken = () => {
  // The boundary logs the fault in development and React may log it too; the finally below
  // restores the console even if render throws.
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
};

describe('a drawing fault', () => {
  it('is reported with where in the tree it happened, and the fallback shows', () => {
    const heard: Fault[] = [];
    faultReports.setReporter({ fault: (fault) => heard.push(fault), step: () => {} });
    drawBroken();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // Comparing with a one-element array also fails if the same fault is reported twice.
    expect(heard).toEqual([
      expect.objectContaining({
        kind: 'drawing',
        error: expect.objectContaining({ message: 'drawing failed' }),
        componentStack: expect.stringContaining('Broken'),
        at: expect.any(Number),
      }),
    ]);
  });

  it('goes nowhere in a build without reports, and the fallback shows all the same', () => {
    drawBroken();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
