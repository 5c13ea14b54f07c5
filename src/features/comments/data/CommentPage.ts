import { readList, readOptionalString, type JsonObject } from '@/core/utils/json';

import { CommentModel } from './CommentModel';

/**
 * One page of an article's comments as the service lists them (oldest first),
 * the newest page first; `nextBefore` names the page before it, absent at the oldest.
 */
export class CommentPage {
  private constructor(
    readonly comments: readonly CommentModel[],
    readonly nextBefore: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads the "data" object of a page's answer. */
  static fromJson(data: JsonObject): CommentPage {
    return new CommentPage(
      readList(data, 'comments', CommentModel.fromJson),
      readOptionalString(data, 'next_before'),
    );
  }

  static of(comments: readonly CommentModel[], nextBefore?: string): CommentPage {
    return new CommentPage(comments, nextBefore);
  }
}
