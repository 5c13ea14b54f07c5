import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionKinds } from './platform';
import type { ConnectionKind } from './types';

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
