import { createContext, useContext, type ReactNode } from 'react';

import { carryIntoModalRoutes } from '@/core/navigation/carriedContexts';
import { connectivity } from '@/core/platform/connectivity/connectivity';
import { useOwnedObject } from '@/core/state/useOwnedObject';

import { authRepository } from '../data/AuthRepository';

import { AuthProvider } from './AuthProvider';

export const AuthContext = createContext<AuthProvider | null>(null);
carryIntoModalRoutes(AuthContext);

export interface AuthScopeProps {
  children: ReactNode;
  /** Makes the session object; tests hand in their own. */
  create?: () => AuthProvider;
}

const makeSession = () => new AuthProvider(authRepository(), connectivity());
const startSession = (auth: AuthProvider) => void auth.bootstrap();

/**
 * Owns the app's one sign-in session for as long as the root lives: made once,
 * its token check started straight away (not waited for), disposed with the root.
 */
export function AuthScope({ children, create = makeSession }: AuthScopeProps) {
  const auth = useOwnedObject(create, startSession);
  if (!auth) return null;
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** The session from the nearest AuthScope. Re-render on its changes with useStore. */
export function useAuth(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth() needs an AuthScope above it');
  return auth;
}
