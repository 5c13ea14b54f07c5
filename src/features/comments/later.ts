// The comments sheet, opened from a card, and the recorder over a card.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { VoiceCommentRecorderOverlay } from './recorder/VoiceCommentRecorderOverlay';
import { CommentsSheetContent } from './sheet/CommentsSheetContent';

registerLaterCode({ CommentsSheetContent, VoiceCommentRecorderOverlay });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    CommentsSheetContent: typeof CommentsSheetContent;
    VoiceCommentRecorderOverlay: typeof VoiceCommentRecorderOverlay;
  }
}
