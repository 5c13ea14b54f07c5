// The settings page, opened from the profile and the options menu.
import { registerLaterCode } from '@/core/state/laterCode';

import { SettingsScreen } from './SettingsScreen';

registerLaterCode({ SettingsScreen });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    SettingsScreen: typeof SettingsScreen;
  }
}
