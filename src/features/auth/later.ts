// The sign-in and registration pages: no first screen shows them.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { LoginScreen } from './screens/LoginScreen';
import { RegisterScreen } from './screens/RegisterScreen';

registerLaterCode({ LoginScreen, RegisterScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    LoginScreen: typeof LoginScreen;
    RegisterScreen: typeof RegisterScreen;
  }
}
