import type { TFunction } from 'i18next';

import type { CommentModel } from '../data/CommentModel';

/** The author as shown and read out, in the caller's `t`; a reader without a name still gets one. */
export function authorName(t: TFunction, comment: CommentModel): string {
  const name = comment.user.name.trim();
  return name === '' ? t('comments.unknown_author') : name;
}
