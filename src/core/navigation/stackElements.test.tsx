import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState, type ReactNode } from 'react';

import { provideLaterCode } from '@/core/state/laterRegistry';

import { Header, HeaderBackButton, SafeAreaProviderCompat } from './stackElements';

const loads = jest.fn(() => import('./later'));
provideLaterCode(loads);

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let mount = (_element: ReactNode): void => {};
function Host() {
  const [element, setElement] = useState<ReactNode>(null);
  useLayoutEffect(() => {
    mount = setElement;
  }, []);
  return element;
}

// The browser's stack draws these only for a page that asks for a header.
it("draws a page's header, title and back button, from the later script", async () => {
  render(<Host />);
  await act(async () =>
    mount(
      <SafeAreaProviderCompat style={{ width: metrics.frame.width }}>
        <NavigationContainer>
          <Header
            title="دەربارە"
            headerLeft={() => <HeaderBackButton label="گەڕانەوە" onPress={() => {}} testID="stack-back" />}
          />
        </NavigationContainer>
      </SafeAreaProviderCompat>,
    ),
  );

  expect(await screen.findByText('دەربارە', {}, { timeout: 2000 })).toBeOnTheScreen();
  expect(loads).toHaveBeenCalled();
  expect(screen.getByTestId('stack-back')).toBeOnTheScreen();
});
