// The feedback page, opened from the settings.
import { registerLaterCode } from '@/core/state/laterCode';

import { FeedbackScreen } from './FeedbackScreen';

registerLaterCode({ FeedbackScreen });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    FeedbackScreen: typeof FeedbackScreen;
  }
}
