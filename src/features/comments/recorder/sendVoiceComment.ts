import { i18n } from '@/core/localization/i18n';
import { ApiException } from '@/core/network/ApiException';
import type { UploadFile } from '@/core/network/upload';
import type { Messenger } from '@/core/widgets/SnackBarHost';

export interface VoiceCommentSending {
  /** Posts the recording through the feed state: resolves once the service has it, else rejects with an `ApiException`. */
  post: (file: UploadFile) => Promise<void>;
  messenger: Messenger;
  /** False once the feed has gone: a late failure is not shown. */
  isShown: () => boolean;
}

// The service refused the recording itself (too large, not audio, damaged, empty,
// silent or too long): the same bytes would be refused again.
const REFUSED_RECORDING = new Set([413, 415, 422]);

/**
 * Sends a recorded comment. A failure shows the service's reason (or, without an
 * answer, that it could not be sent); where sending again can help (no connection,
 * a busy service) the recording is kept and offered again from the message, so a
 * reader on a weak connection does not have to say it twice. Resolves when the
 * first attempt has ended.
 */
export async function sendVoiceComment(file: UploadFile, sending: VoiceCommentSending): Promise<void> {
  let outcome: ApiException;
  try {
    await sending.post(file);
    return;
  } catch (error) {
    outcome = error instanceof ApiException ? error : new ApiException(i18n.t('errors.generic'));
  }
  if (!sending.isShown()) return;
  const refused = outcome.statusCode !== undefined && REFUSED_RECORDING.has(outcome.statusCode);
  if (refused) {
    sending.messenger.show(outcome.message);
    return;
  }
  const text = outcome.statusCode === undefined ? i18n.t('comments.send_failed') : outcome.message;
  sending.messenger.show(text, {
    action: { label: i18n.t('comments.send_again'), onPress: () => void sendVoiceComment(file, sending) },
  });
}
