// The card's options menu, opened from its button.
import { registerLaterCode } from '../../core/state/laterCode';
import { ArticleOptionsMenu } from './card/menu/ArticleOptionsMenu';

registerLaterCode({ ArticleOptionsMenu });

declare module '../../core/state/laterCode' {
  interface LaterCode {
    ArticleOptionsMenu: typeof ArticleOptionsMenu;
  }
}
