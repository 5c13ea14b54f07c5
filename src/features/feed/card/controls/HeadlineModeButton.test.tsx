import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { setHeadlineModeForTesting, headlineMode } from '@/listening/controls/HeadlineMode';

import { HeadlineModeButton } from './HeadlineModeButton';

let snackBar: SnackBarController;
let shown: string[];

function renderButton() {
  render(
    <SnackBarHost controller={snackBar}>
      <HeadlineModeButton />
    </SnackBarHost>,
  );
  return () => screen.getByTestId('headline-mode-button');
}

function iconColour(): unknown {
  const icon = screen.getByTestId('headline-mode-button').findByProps({ name: 'bolt' });
  return StyleSheet.flatten(icon.props.style)?.color ?? icon.props.color;
}

beforeEach(() => {
  setHeadlineModeForTesting(null);
  snackBar = new SnackBarController();
  shown = [];
  snackBar.subscribe(() => {
    if (snackBar.current) shown.push(snackBar.current.text);
  });
});

afterEach(() => snackBar.dispose());

describe('the headline-mode button', () => {
  it('two quick taps say on, then off, and leave the mode as it was', () => {
    const button = renderButton();
    // Both taps land before React draws again, as a fast double tap can.
    act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(shown).toEqual([i18n.t('feed.headline_mode_on'), i18n.t('feed.headline_mode_off')]);
    expect(headlineMode().enabled.value).toBe(false);
  });

  it('its message goes after 2 s', () => {
    jest.useFakeTimers();
    try {
      const button = renderButton();
      act(() => fireEvent.press(button()));
      act(() => jest.advanceTimersByTime(1999));
      expect(snackBar.current?.text).toBe(i18n.t('feed.headline_mode_on'));
      act(() => jest.advanceTimersByTime(1));
      expect(snackBar.current).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the shared value, also when something else switches it', () => {
    renderButton();
    const name = i18n.t('a11y.headline_mode');
    expect(screen.getByRole('switch', { name, checked: false })).toBeTruthy();
    expect(iconColour()).toBe('#FFFFFF');

    act(() => headlineMode().setEnabled(true));
    expect(screen.getByRole('switch', { name, checked: true })).toBeTruthy();
    expect(iconColour()).toBe('#FFC107');
    expect(shown).toEqual([]);
  });

  it('from on, a tap switches it off and says so', () => {
    headlineMode().setEnabled(true);
    const button = renderButton();
    fireEvent.press(button());
    expect(headlineMode().enabled.value).toBe(false);
    expect(shown).toEqual([i18n.t('feed.headline_mode_off')]);
  });
});
