import { asObject, readInt, type JsonObject } from '@/core/utils/json';

import { CommentModel } from './CommentModel';

/** What posting a voice comment yields: the article's comment count afterwards. */
export class CommentPostResult {
  private constructor(readonly commentCount: number) {
    Object.freeze(this);
  }

  /** Reads the "data" object of the post answer. */
  static fromJson(data: JsonObject): CommentPostResult {
    // The stored comment is not kept, but a malformed one means the answer is not
    // trustworthy, so it must still parse.
    CommentModel.fromJson(asObject(data.comment, '"comment"'));
    return new CommentPostResult(readInt(data, 'comment_count'));
  }
}
