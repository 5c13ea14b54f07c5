import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthProvider } from '../features/auth/providers/AuthProvider';
import { AuthScope, useAuth } from './AuthScope';

function fakeSession() {
  return { bootstrap: jest.fn(async () => {}), dispose: jest.fn() } as unknown as AuthProvider & {
    bootstrap: jest.Mock;
    dispose: jest.Mock;
  };
}

function Probe({ seen }: { seen: AuthProvider[] }) {
  seen.push(useAuth());
  return <Text>probe</Text>;
}

describe('AuthScope', () => {
  it('makes one session for its lifetime, starts it at once and disposes it with itself', () => {
    const sessions: ReturnType<typeof fakeSession>[] = [];
    const create = () => {
      const session = fakeSession();
      sessions.push(session);
      return session;
    };
    const seen: AuthProvider[] = [];
    const view = render(
      <AuthScope create={create}>
        <Probe seen={seen} />
      </AuthScope>,
    );
    view.rerender(
      <AuthScope create={create}>
        <Probe seen={seen} />
      </AuthScope>,
    );
    expect(screen.getByText('probe')).toBeTruthy();
    expect(sessions).toHaveLength(1);
    expect(new Set(seen)).toEqual(new Set([sessions[0]]));
    expect(sessions[0]!.bootstrap).toHaveBeenCalledTimes(1);
    expect(sessions[0]!.dispose).not.toHaveBeenCalled();

    view.unmount();
    expect(sessions[0]!.dispose).toHaveBeenCalledTimes(1);
  });
});
