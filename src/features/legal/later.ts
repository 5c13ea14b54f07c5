// The about, privacy and terms pages, opened from the settings and the sign-in pages.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { AboutScreen, PrivacyPolicyScreen, TermsOfUseScreen } from './LegalDocumentScreen';

registerLaterCode({ AboutScreen, PrivacyPolicyScreen, TermsOfUseScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    AboutScreen: typeof AboutScreen;
    PrivacyPolicyScreen: typeof PrivacyPolicyScreen;
    TermsOfUseScreen: typeof TermsOfUseScreen;
  }
}
