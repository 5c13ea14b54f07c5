import { t } from 'i18next';

import type { UploadFile } from '../../../core/network/upload';
import type { Messenger } from '../../../core/widgets/SnackBarHost';

export interface VoiceCommentSending {
  /** Posts the recording through the feed state; true once the service has it. */
  post: (file: UploadFile) => Promise<boolean>;
  messenger: Messenger;
  /** False once the feed has gone: a late failure is not shown. */
  isShown: () => boolean;
}

/**
 * Sends a recorded comment. A failed upload keeps the recording and offers to
 * send it again from the message, so a reader on a weak connection does not
 * have to say it twice. Resolves when the first attempt has ended.
 */
export async function sendVoiceComment(file: UploadFile, sending: VoiceCommentSending): Promise<void> {
  const sent = await sending.post(file);
  if (sent || !sending.isShown()) return;
  sending.messenger.show(t('comments.send_failed'), {
    action: { label: t('comments.send_again'), onPress: () => void sendVoiceComment(file, sending) },
  });
}
