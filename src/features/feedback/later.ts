// The feedback page, opened from the settings.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { FeedbackScreen } from './FeedbackScreen';

registerLaterCode({ FeedbackScreen });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    FeedbackScreen: typeof FeedbackScreen;
  }
}
