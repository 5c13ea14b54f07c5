import { useContext } from 'react';

import { useStore } from '@/core/state/useStore';
import { AuthContext } from '@/features/auth/state/AuthScope';

export interface SignedInReader {
  signedIn: boolean;
  /** The signed-in reader's id; absent for nobody. */
  userId: number | undefined;
}

/** Who is signed in, re-rendering when that changes. Signed in means an authenticated session. */
export function useSignedInReader(): SignedInReader {
  const auth = useContext(AuthContext);
  useStore(auth);
  if (!auth?.isAuthenticated) return { signedIn: false, userId: undefined };
  return { signedIn: true, userId: auth.user?.id };
}
