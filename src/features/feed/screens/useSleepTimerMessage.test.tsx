import { act, render } from '@testing-library/react-native';

import { i18n } from '@/core/localization/i18n';
import { SNACK_BAR_DURATION_MS, SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { SLEEP_FADE_MS, SleepTimer, setSleepTimerForTesting } from '@/listening/controls/SleepTimer';

import { useSleepTimerMessage } from './useSleepTimerMessage';

function Screen() {
  useSleepTimerMessage();
  return null;
}

let timer: SleepTimer;
let snackBar: SnackBarController;

beforeEach(() => {
  jest.useFakeTimers();
  timer = new SleepTimer();
  setSleepTimerForTesting(timer);
  snackBar = new SnackBarController();
});
afterEach(() => {
  setSleepTimerForTesting(null);
  snackBar.dispose();
  jest.useRealTimers();
});

function renderScreen() {
  return render(
    <SnackBarHost controller={snackBar}>
      <Screen />
    </SnackBarHost>,
  );
}

describe('the sleep timer’s message', () => {
  it.each([
    ['after its minutes', () => act(() => jest.advanceTimersByTime(15 * 60_000)), 15 as const],
    ['at the end of the article', () => act(() => void timer.readingEnded()), 'endOfArticle' as const],
  ])('shows when the timer runs out %s, through the fade and a little after', (_, runOut, setting) => {
    renderScreen();
    act(() => timer.start(setting));
    expect(snackBar.current).toBeNull();
    runOut();
    expect(snackBar.current?.text).toBe(i18n.t('feed.sleep_timer_fired'));
    act(() => jest.advanceTimersByTime(SLEEP_FADE_MS + SNACK_BAR_DURATION_MS - 1));
    expect(snackBar.current).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(snackBar.current).toBeNull();
  });

  it('says nothing when the reader turns the timer off, nor once the screen has gone', () => {
    const { unmount } = renderScreen();
    act(() => timer.start(30));
    act(() => timer.cancel());
    act(() => jest.advanceTimersByTime(30 * 60_000));
    expect(snackBar.current).toBeNull();
    unmount();
    act(() => timer.start('endOfArticle'));
    act(() => void timer.readingEnded());
    expect(snackBar.current).toBeNull();
  });
});
