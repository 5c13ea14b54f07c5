import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionKinds, netInfoConnectivity, type NetInfoLike } from './connectivity.platform';
import type { ConnectionKind } from './connectivity.types';

jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: jest.fn(),
  fetch: jest.fn(),
  configure: jest.fn(),
}));

describe('connection kinds from NetInfo', () => {
  it.each<[string, boolean | null, ConnectionKind[] | null]>([
    ['unknown', null, null],
    ['none', null, null],
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['unknown', true, ['unknown']],
    ['wifi', false, ['none']],
    ['none', false, ['none']],
  ])('type %s, connected %s → %j', (type, isConnected, kinds) => {
    expect(connectionKinds({ type, isConnected } as NetInfoState)).toEqual(kinds);
  });
});

type Reported = { type: string; isConnected: boolean | null };

/** NetInfo as far as the connectivity uses it: events a test delivers, and fetches it answers. */
function fakeNetInfo(onSubscribe: Reported[] = []) {
  const handlers = new Set<(state: Reported) => void>();
  const fetches: ((state: Reported) => void)[] = [];
  const stops = { count: 0 };
  const netInfo = {
    addEventListener: (handler: (state: Reported) => void) => {
      handlers.add(handler);
      for (const state of onSubscribe) handler(state);
      return () => {
        stops.count += 1;
        handlers.delete(handler);
      };
    },
    fetch: () => new Promise<Reported>((resolve) => fetches.push(resolve)),
  };
  return {
    netInfo: netInfo as unknown as NetInfoLike,
    stops,
    fetches,
    deliver: (state: Reported) => {
      for (const handler of [...handlers]) handler(state);
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('connectivity events', () => {
  it('report changes of the connection kinds only, not the first state or its repeats', () => {
    const device = fakeNetInfo([{ type: 'wifi', isConnected: true }]);
    const seen: ConnectionKind[][] = [];
    const unsubscribe = netInfoConnectivity(device.netInfo).subscribe((kinds) => seen.push(kinds));

    for (const state of [
      { type: 'wifi', isConnected: true },
      { type: 'wifi', isConnected: false },
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ]) {
      device.deliver(state);
    }
    expect(seen).toEqual([['none'], ['mobile']]);
    unsubscribe();
    expect(device.stops.count).toBe(1);
  });

  it.each<[string, Reported[], ConnectionKind[][]]>([
    // NetInfo's placeholder before it has asked the platform says nothing, whatever type it names.
    [
      'the placeholder, then a connection',
      [
        { type: 'none', isConnected: null },
        { type: 'wifi', isConnected: true },
      ],
      [],
    ],
    [
      'the placeholder, then no connection',
      [
        { type: 'unknown', isConnected: null },
        { type: 'none', isConnected: false },
      ],
      [['none']],
    ],
    ['no connection from the start', [{ type: 'none', isConnected: false }], [['none']]],
    [
      'no connection, then wifi',
      [
        { type: 'none', isConnected: false },
        { type: 'wifi', isConnected: true },
      ],
      [['none'], ['wifi']],
    ],
  ])('while nothing is known yet: %s', (_, states, told) => {
    const device = fakeNetInfo();
    const seen: ConnectionKind[][] = [];
    netInfoConnectivity(device.netInfo).subscribe((kinds) => seen.push(kinds));
    for (const state of states) device.deliver(state);
    expect(seen).toEqual(told);
  });

  it('tell a subscriber the difference from the present state it subscribed under', async () => {
    const device = fakeNetInfo();
    const connectivity = netInfoConnectivity(device.netInfo);
    expect(connectivity.current()).toBeNull();
    device.fetches[0]!({ type: 'none', isConnected: false });
    await settle();
    expect(connectivity.current()).toEqual(['none']);

    const seen: ConnectionKind[][] = [];
    connectivity.subscribe((kinds) => seen.push(kinds));
    device.deliver({ type: 'cellular', isConnected: true });
    expect(seen).toEqual([['mobile']]);
  });
});

describe('the present state', () => {
  it('is what the platform last said, from a fetch or any subscription, and unknown until then', async () => {
    const device = fakeNetInfo();
    const connectivity = netInfoConnectivity(device.netInfo);
    expect(connectivity.current()).toBeNull();
    expect(connectivity.current()).toBeNull();
    // One question at a time.
    expect(device.fetches).toHaveLength(1);
    device.fetches[0]!({ type: 'unknown', isConnected: null });
    await settle();
    expect(connectivity.current()).toBeNull();
    expect(device.fetches).toHaveLength(2);
    device.fetches[1]!({ type: 'wifi', isConnected: true });
    await settle();

    const stop = connectivity.subscribe(() => {});
    expect(connectivity.current()).toEqual(['wifi']);
    device.deliver({ type: 'wifi', isConnected: false });
    expect(connectivity.current()).toEqual(['none']);
    // While a subscription follows the platform, nothing needs asking.
    expect(device.fetches).toHaveLength(2);
    stop();
    connectivity.current();
    expect(device.fetches).toHaveLength(3);
  });
});
