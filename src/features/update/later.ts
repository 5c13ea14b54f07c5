// The update card, and deciding when to offer it: few starts offer an update.
import { registerLaterCode } from '@/core/state/laterCode';

import { offerUpdate } from './presentation/offerUpdate';
import { UpdateCard } from './presentation/UpdateCard';

registerLaterCode({ UpdateCard, offerUpdate });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    UpdateCard: typeof UpdateCard;
    offerUpdate: typeof offerUpdate;
  }
}
