import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { FakeConnectivity } from '@/core/platform/connectivity/testing/FakeConnectivity';
import { useStore } from '@/core/state/useStore';

import { AuthRepository } from '../data/AuthRepository';

import { AuthProvider } from './AuthProvider';
import { AuthScope, useAuth } from './AuthScope';

/** A real session whose token check is left to the test. */
class TestSession extends AuthProvider {
  bootstraps = 0;
  override async bootstrap(): Promise<void> {
    this.bootstraps += 1;
  }
  pings = 0;
  ping(): void {
    this.pings += 1;
    this.emitChange();
  }
}

function Probe({ seen }: { seen: AuthProvider[] }) {
  const auth = useStore(useAuth()) as TestSession;
  seen.push(auth);
  return <Text>{`pings ${auth.pings}`}</Text>;
}

describe('AuthScope', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    'under %s the session children see is live, started once and disposed with the scope',
    async (_, strict) => {
      const sessions: TestSession[] = [];
      const create = () => {
        const session = new TestSession(new AuthRepository(), new FakeConnectivity());
        sessions.push(session);
        return session;
      };
      const seen: AuthProvider[] = [];
      const tree = (
        <AuthScope create={create}>
          <Probe seen={seen} />
        </AuthScope>
      );
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);

      const live = sessions[sessions.length - 1]!;
      expect(new Set(seen)).toEqual(new Set([live]));
      expect(live.isDisposed).toBe(false);
      expect(live.bootstraps).toBe(1);
      // Every session React threw away on the way was disposed.
      expect(sessions.filter((session) => !session.isDisposed)).toEqual([live]);

      // The live session still notifies its subscribers.
      await act(async () => live.ping());
      expect(screen.getByText('pings 1')).toBeTruthy();

      view.unmount();
      expect(live.isDisposed).toBe(true);
    },
  );
});
