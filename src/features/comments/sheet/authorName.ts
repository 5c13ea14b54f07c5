import { t } from 'i18next';

import type { CommentModel } from '../data/CommentModel';

/** The author as shown and read out; a reader without a name still gets one. */
export function authorName(comment: CommentModel): string {
  const name = comment.user.name.trim();
  return name === '' ? t('comments.unknown_author') : name;
}
