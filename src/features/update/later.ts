// The update card: few starts offer an update.
import { registerLaterCode } from '@/core/state/laterCode';

import { UpdateCard } from './presentation/UpdateCard';

registerLaterCode({ UpdateCard });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    UpdateCard: typeof UpdateCard;
  }
}
