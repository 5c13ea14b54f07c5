// The settings page, opened from the profile and the options menu.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { SettingsScreen } from './SettingsScreen';

registerLaterCode({ SettingsScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    SettingsScreen: typeof SettingsScreen;
  }
}
