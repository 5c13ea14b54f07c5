import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { laterComponent, prefetchLaterComponents } from './laterComponent';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

const options = {
  loading: <Text testID="loading">…</Text>,
  failed: (retry: () => void) => (
    <Pressable testID="retry" onPress={retry}>
      <Text>retry</Text>
    </Pressable>
  ),
};

/** A loader that waits until the test settles it, each call on its own. */
function controlledLoader<P>(component: React.ComponentType<P>) {
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<P>>((resolve, reject) => {
        calls.push({ resolve: () => resolve(component), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, calls };
}

/** React shows what was suspended a moment after it is ready (it holds fallbacks back briefly). */
const reveal = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

const host = { mount: (_element: ReactNode): void => {} };
function Host() {
  const [element, setElement] = useState<ReactNode>(null);
  useLayoutEffect(() => {
    host.mount = setElement;
  }, []);
  return element;
}

/** Shows `element` from inside an awaited act, as anything that may suspend must be. */
async function show(element: ReactNode) {
  render(<Host />);
  await act(async () => host.mount(element));
}

class Catcher extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text testID="caught">{this.state.error}</Text> : this.props.children;
  }
}

describe('a lazily fetched component', () => {
  it('shows the loading view, then the component with its props', async () => {
    const { load, calls } = controlledLoader(Greeting);
    const LaterGreeting = laterComponent(load, options);
    await show(<LaterGreeting name="Aras" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve());
    await reveal();
    expect(screen.getByTestId('greeting').props.children).toBe('hello Aras');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when fetching fails, and fetches again when it is pressed', async () => {
    const { load, calls } = controlledLoader(Greeting);
    const LaterGreeting = laterComponent(load, options);
    await show(<LaterGreeting name="Aras" />);
    await act(async () => calls[0]!.reject());
    await reveal();
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve());
    await reveal();
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a fault of the component itself on instead of offering a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const LaterBroken = laterComponent(async () => Broken, options);
    await show(
      <Catcher>
        <LaterBroken />
      </Catcher>,
    );
    await reveal();
    expect(screen.getByTestId('caught').props.children).toBe('drawing failed');
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('shows its fault view for a fault of the component, whose retry draws it afresh without fetching again', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const drawing = { broken: true };
    function Fragile() {
      if (drawing.broken) throw new Error('drawing failed');
      return <Text testID="drawn">drawn</Text>;
    }
    const load = jest.fn(async () => Fragile);
    const LaterFragile = laterComponent(load, {
      ...options,
      faulted: (retry) => (
        <Pressable testID="redraw" onPress={retry}>
          <Text>redraw</Text>
        </Pressable>
      ),
    });
    await show(<LaterFragile />);
    await reveal();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Drawing failed',
      expect.objectContaining({ message: 'drawing failed' }),
      expect.any(String),
    );
    drawing.broken = false;
    fireEvent.press(screen.getByTestId('redraw'));
    expect(screen.getByTestId('drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched ahead by the prefetch, once, and then shows at once', async () => {
    const load = jest.fn(async () => Greeting);
    const LaterGreeting = laterComponent(load, options);
    // Other cases' loaders may never settle: wait for this one only.
    void prefetchLaterComponents();
    void prefetchLaterComponents();
    await act(async () => {});
    await show(<LaterGreeting name="Shilan" />);
    expect(screen.getByTestId('greeting').props.children).toBe('hello Shilan');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
