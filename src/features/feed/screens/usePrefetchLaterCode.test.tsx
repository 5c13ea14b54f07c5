import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setReachabilityForTesting } from '@/core/network/reachability/reachability';
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { laterComponent } from '@/core/state/laterComponent';

import { PREFETCH_DELAY_MS, usePrefetchLaterCode } from './usePrefetchLaterCode';

/** The menu's code: it cannot be fetched while `offline`. */
let offline = true;
const load = jest.fn(async () => {
  if (offline) throw new Error('offline');
  return function Menu() {
    return <Text testID="menu">menu</Text>;
  };
});
const LaterMenu = laterComponent(load, {
  loading: <Text testID="loading">…</Text>,
  failed: () => <Text testID="failed">failed</Text>,
});

function Feed({ showMenu }: { showMenu: boolean }) {
  usePrefetchLaterCode(true);
  return showMenu ? <LaterMenu /> : null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReachabilityForTesting(null);
  jest.useRealTimers();
});

it('fetches the later code again when the network comes back after a start without it', async () => {
  const reachability = new FakeReachability('offline');
  setReachabilityForTesting(reachability);
  const { rerender } = render(<Feed showMenu={false} />);
  await act(() => jest.advanceTimersByTimeAsync(PREFETCH_DELAY_MS));
  expect(load).toHaveBeenCalledTimes(1);

  offline = false;
  await act(async () => reachability.set(null));
  expect(load).toHaveBeenCalledTimes(2);
  // Opened now, the menu is there at once: its code came with the network.
  rerender(<Feed showMenu />);
  expect(screen.getByTestId('menu')).toBeTruthy();
  // A network that stays, or a loss, fetches nothing more.
  await act(async () => reachability.set('no-answer'));
  expect(load).toHaveBeenCalledTimes(2);
});
