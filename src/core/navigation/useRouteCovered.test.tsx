/*
 * Drives `useRouteCovered` without a navigator: hand-made stack states go straight to the shared
 * `appRouteObserver`, and a bare context provider says which route the probe is drawn in.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRouteObserver } from './appRouteObserver';
import { useRouteCovered } from './useRouteCovered';

function Probe() {
  return <Text testID="covered">{String(useRouteCovered())}</Text>;
}

/**
 * The last key is the top of the stack: `stack('feed', 'sheet')` has index 1, with `feed` beneath.
 */
const stack = (...keys: string[]) => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});
const shown = () => screen.getByTestId('covered').props.children;

// The observer outlives each test, so its state is taken away before the next one.
afterEach(() => appRouteObserver.didChangeState(undefined));

describe('useRouteCovered', () => {
  it('follows what lies over its route: covered from the start, then uncovered, then covered again', () => {
    appRouteObserver.didChangeState(stack('feed', 'sheet') as never);
    render(
      <NavigationRouteContext.Provider value={{ key: 'feed', name: 'feed' }}>
        <Probe />
      </NavigationRouteContext.Provider>,
    );
    expect(shown()).toBe('true');
    act(() => appRouteObserver.didChangeState(stack('feed') as never));
    expect(shown()).toBe('false');
    act(() => appRouteObserver.didChangeState(stack('feed', 'page') as never));
    expect(shown()).toBe('true');
  });

  it('outside any route is never covered', () => {
    // `feed` is covered here, so the `false` below comes from the missing route context.
    appRouteObserver.didChangeState(stack('feed', 'sheet') as never);
    render(<Probe />);
    expect(shown()).toBe('false');
  });
});
