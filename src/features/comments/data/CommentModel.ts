import { asObject, readInt, readString, type JsonObject } from '@/core/utils/json';
import { FeedUserModel } from '@/features/auth/data/FeedUserModel';

/** One voice comment of an article. */
export class CommentModel {
  private constructor(
    readonly commentId: string,
    readonly user: FeedUserModel,
    readonly playbackUrl: string,
    /** Length of the recording in whole seconds. */
    readonly duration: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CommentModel {
    // "id" and "time" are not kept, but a comment without them is not one the service
    // agreed to send, so they are checked in their place in the order.
    readInt(json, 'id');
    const commentId = readString(json, 'comment_id');
    const user = FeedUserModel.fromJson(asObject(json.user, '"user"'));
    const playbackUrl = readString(json, 'playback_url');
    const duration = readInt(json, 'duration');
    readString(json, 'time');
    return new CommentModel(commentId, user, playbackUrl, duration);
  }
}
