// The profile page, opened from the options menu.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { ProfileScreen } from './ProfileScreen';

registerLaterCode({ ProfileScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    ProfileScreen: typeof ProfileScreen;
  }
}
