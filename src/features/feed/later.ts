// The card's options menu, opened from its button, with what its entries do and the
// sleep timer's choices opened from it; the readings kept ahead for listening without a network.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { openArticleMenu } from './card/menu/openArticleMenu';
import { keptParts } from './kept/keptParts';

registerLaterCode({ openArticleMenu, keptParts });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    openArticleMenu: typeof openArticleMenu;
    keptParts: typeof keptParts;
  }
}
