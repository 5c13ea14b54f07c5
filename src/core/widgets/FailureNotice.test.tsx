import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { FaultBoundary } from '@/core/state/FaultBoundary';

import { FailureNotice, type FailureNoticeProps } from './FailureNotice';

const texts = {
  message: i18n.t('errors.generic'),
  retry: i18n.t('offline.retry'),
  goToFeed: i18n.t('errors.go_to_feed'),
};

/** Throws while drawing for as long as `broken.now` says so. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('drawing failed');
  return <Text>drawn</Text>;
}

/** What the root, a later page and a later sheet put around what they draw. */
function Guarded({ style, onGoToFeed, children }: Partial<FailureNoticeProps> & { children: ReactNode }) {
  return (
    <FaultBoundary
      fallback={(_, retry) => (
        <FailureNotice
          style={style}
          messageKey="errors.generic"
          onRetry={retry}
          onGoToFeed={onGoToFeed}
          testID="render-failed"
        />
      )}
    >
      {children}
    </FaultBoundary>
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  // React reports the caught fault too; the boundary's own report is checked below.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('a fault while drawing', () => {
  it.each([
    ['page', undefined],
    ['panel', { minHeight: 160 }],
  ])(
    'shows the Sorani message in place of a %s, beside what still works, and tells the console',
    (_, style) => {
      render(
        <>
          <Text>beside</Text>
          <Guarded style={style}>
            <Fragile />
          </Guarded>
        </>,
      );
      expect(screen.getByTestId('render-failed')).toHaveTextContent(new RegExp(texts.message));
      expect(screen.getByText('beside')).toBeOnTheScreen();
      expect(screen.queryByText('drawn')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(
        'Drawing failed',
        expect.objectContaining({ message: 'drawing failed' }),
        expect.stringContaining('Fragile'),
      );
    },
  );

  it('draws the content afresh when the reader tries again, and fails again if it still throws', () => {
    render(
      <Guarded>
        <Fragile />
      </Guarded>,
    );
    expect(screen.queryByRole('button', { name: texts.goToFeed })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(screen.getByTestId('render-failed')).toBeOnTheScreen();

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId('render-failed')).toBeNull();
  });

  it('goes to the feed when asked', () => {
    const onGoToFeed = jest.fn();
    render(
      <Guarded onGoToFeed={onGoToFeed}>
        <Fragile />
      </Guarded>,
    );
    fireEvent.press(screen.getByRole('button', { name: texts.goToFeed }));
    expect(onGoToFeed).toHaveBeenCalledTimes(1);
  });
});
