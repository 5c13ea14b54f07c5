import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '../localization/i18n';
import { ErrorBoundary } from './ErrorBoundary';

const texts = {
  title: i18n.t('errors.generic'),
  retry: i18n.t('offline.retry'),
  goToFeed: i18n.t('errors.go_to_feed'),
};

/** Throws while drawing for as long as `broken.now` says so. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('drawing failed');
  return <Text>drawn</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  // React reports the caught fault too; the boundary's own report is checked below.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  it.each(['page', 'panel'] as const)(
    'shows the Sorani message in place of a %s that throws while drawing, beside what still works',
    (placement) => {
      render(
        <>
          <Text>beside</Text>
          <ErrorBoundary placement={placement}>
            <Fragile />
          </ErrorBoundary>
        </>,
      );
      expect(screen.getByTestId('render-failed')).toHaveTextContent(new RegExp(texts.title));
      expect(screen.getByText('beside')).toBeOnTheScreen();
      expect(screen.queryByText('drawn')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(
        'A page failed while drawing',
        expect.objectContaining({ message: 'drawing failed' }),
        expect.stringContaining('Fragile'),
      );
    },
  );

  it('draws the content afresh when the reader tries again, and fails again if it still throws', () => {
    render(
      <ErrorBoundary placement="page">
        <Fragile />
      </ErrorBoundary>,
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
    const onGoToFeed = jest.fn(() => {
      broken.now = false;
    });
    render(
      <ErrorBoundary placement="panel" onGoToFeed={onGoToFeed}>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: texts.goToFeed }));
    expect(onGoToFeed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});
