// The comments sheet, opened from a card.
import { registerLaterCode } from '../../core/state/laterCode';
import { CommentsSheetContent } from './sheet/CommentsSheetContent';

registerLaterCode({ CommentsSheetContent });

declare module '../../core/state/laterCode' {
  interface LaterCode {
    CommentsSheetContent: typeof CommentsSheetContent;
  }
}
