// The card's options menu, opened from its button, what its entries do, and the sleep
// timer's choices opened from it; the readings kept ahead for listening without a network.
import { registerLaterCode } from '@/core/state/laterCode';
import { showConfirmDialog } from '@/core/widgets/showConfirmDialog';
import { showReportSheet } from '@/features/reports/showReportSheet';
import { sitesRepository } from '@/features/sites/SitesRepository';

import { ArticleOptionsMenu } from './card/menu/ArticleOptionsMenu';
import { carryOutMenuAction } from './card/menu/menuActions';
import { SleepTimerSheet } from './card/menu/SleepTimerSheet';
import { keptParts } from './kept/keptParts';

const menuActions = {
  carryOutMenuAction,
  confirm: showConfirmDialog,
  report: showReportSheet,
  // Made when it is needed, over the one shared client.
  blockSite: (key: string) => sitesRepository().block(key),
};

registerLaterCode({ ArticleOptionsMenu, SleepTimerSheet, menuActions, keptParts });

declare module '@/core/state/laterCode' {
  interface LaterCode {
    ArticleOptionsMenu: typeof ArticleOptionsMenu;
    SleepTimerSheet: typeof SleepTimerSheet;
    menuActions: typeof menuActions;
    keptParts: typeof keptParts;
  }
}
