// The update card, and deciding when to offer it: few starts offer an update.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { offerUpdate } from './presentation/offerUpdate';
import { UpdateCard } from './presentation/UpdateCard';

registerLaterCode({ UpdateCard, offerUpdate });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    UpdateCard: typeof UpdateCard;
    offerUpdate: typeof offerUpdate;
  }
}
