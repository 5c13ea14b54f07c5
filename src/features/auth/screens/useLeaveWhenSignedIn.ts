import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';

import { AuthStatus, type AuthProvider } from '../state/AuthProvider';

/**
 * A sign-in page has nothing to offer a reader who is already signed in: one
 * reached that way (the browser's Back after registering, an old address, a
 * reload while the stored session is restored) gives way to home. A sign-in
 * made on the page itself is left to the page, which returns to its opener.
 */
export function useLeaveWhenSignedIn(auth: AuthProvider): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useFocusEffect(
    useCallback(() => {
      const leave = () => navigation.reset({ index: 0, routes: [{ name: '/home' }] });
      if (auth.isAuthenticated) {
        leave();
        return undefined;
      }
      let last = auth.status;
      // The session is busy only for requests made from a page, never while it restores itself.
      let requested = false;
      const listener = () => {
        requested ||= auth.isBusy;
        const restored =
          !requested && last === AuthStatus.unknown && auth.status === AuthStatus.authenticated;
        last = auth.status;
        if (restored) leave();
      };
      return auth.subscribe(listener);
    }, [auth, navigation]),
  );
}
