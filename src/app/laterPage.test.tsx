import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { i18n } from '@/core/localization/i18n';
import { navigationRef } from '@/core/navigation/navigationRef';
import { registerLaterCode } from '@/core/state/laterRegistry';

import { laterPage } from './laterPage';

function BrokenPage(): never {
  throw new Error('drawing failed');
}

describe('a later page that throws while drawing', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(async () => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await import('./laterScript');
    registerLaterCode({ AboutScreen: BrokenPage as never });
  });
  afterEach(() => {
    consoleError.mockRestore();
    jest.restoreAllMocks();
  });

  it('offers the way back to the feed instead of blanking the app', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    const About = laterPage('AboutScreen') as React.ComponentType;
    // Shown from inside an awaited act, as anything that may suspend must be.
    const host = { mount: (_element: ReactNode): void => {} };
    function Host() {
      const [element, setElement] = useState<ReactNode>(null);
      useLayoutEffect(() => {
        host.mount = setElement;
      }, []);
      return element;
    }
    render(<Host />);
    await act(async () => host.mount(<About />));
    expect(await screen.findByTestId('render-failed')).toHaveTextContent(
      new RegExp(i18n.t('errors.generic')),
    );
    fireEvent.press(screen.getByRole('button', { name: i18n.t('errors.go_to_feed') }));
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/home' }] });
  });
});
