// The lists of blocked readers and sources, opened from the settings.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { BlockedSitesScreen } from './BlockedSitesScreen';
import { BlockedUsersScreen } from './BlockedUsersScreen';

registerLaterCode({ BlockedSitesScreen, BlockedUsersScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    BlockedSitesScreen: typeof BlockedSitesScreen;
    BlockedUsersScreen: typeof BlockedUsersScreen;
  }
}
