import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionKinds, platformConnectivity } from './platform';
import type { ConnectionKind } from './types';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

describe('connection kinds from NetInfo', () => {
  it.each<[string, boolean | null, ConnectionKind[]]>([
    ['unknown', null, ['unknown']],
    ['none', null, ['none']],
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

describe('connectivity events', () => {
  it('report changes of the connection kinds only, not the current state or its repeats', () => {
    type Reported = { type: string; isConnected: boolean };
    let deliver: (state: Reported) => void = () => {};
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      deliver = handler as typeof deliver;
      deliver({ type: 'wifi', isConnected: true });
      return stop;
    });
    const seen: ConnectionKind[][] = [];
    const unsubscribe = platformConnectivity.subscribe((kinds) => seen.push(kinds));

    for (const state of [
      { type: 'wifi', isConnected: true },
      { type: 'wifi', isConnected: false },
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ]) {
      deliver(state);
    }
    expect(seen).toEqual([['none'], ['mobile']]);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
