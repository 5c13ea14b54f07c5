// The profile page, opened from the options menu.
import { registerLaterCode } from '@/core/state/laterCode';

import { ProfileScreen } from './ProfileScreen';

registerLaterCode({ ProfileScreen });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    ProfileScreen: typeof ProfileScreen;
  }
}
