import { useEffect, useRef } from 'react';

import { useMessenger } from '@/core/widgets/SnackBarHost';

/**
 * The session's refusal of a sign-in or registration, said in the snack bar
 * until the reader is signed in: then it goes at once, for it no longer holds.
 */
export function useRefusalMessage(signedIn: boolean) {
  const messenger = useMessenger();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (!signedIn || shown.current === null) return;
    messenger.withdraw(shown.current);
    shown.current = null;
  }, [messenger, signedIn]);
  return {
    show(text: string) {
      shown.current = text;
      messenger.show(text);
    },
  };
}
