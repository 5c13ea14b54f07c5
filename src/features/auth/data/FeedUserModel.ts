import { readInt, readString, type JsonObject } from '@/core/utils/json';

/** The author of a voice comment. An empty `photoUrl` means no picture. */
export class FeedUserModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly photoUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FeedUserModel {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const photoUrl = readString(json, 'photo_url');
    return new FeedUserModel(id, name, photoUrl);
  }
}
