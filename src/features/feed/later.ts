// The card's options menu, opened from its button, and the sleep timer's choices opened from it.
import { registerLaterCode } from '../../core/state/laterCode';
import { ArticleOptionsMenu } from './card/menu/ArticleOptionsMenu';
import { SleepTimerSheet } from './card/menu/SleepTimerSheet';

registerLaterCode({ ArticleOptionsMenu, SleepTimerSheet });

declare module '../../core/state/laterCode' {
  interface LaterCode {
    ArticleOptionsMenu: typeof ArticleOptionsMenu;
    SleepTimerSheet: typeof SleepTimerSheet;
  }
}
