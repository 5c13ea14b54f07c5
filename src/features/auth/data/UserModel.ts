import { readInt, readOptionalString, readString, type JsonObject } from '@/core/utils/json';

/** The signed-in user. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly photoUrl: string,
  ) {}

  /** Fails with a JsonShapeError when a required member is missing or mistyped. */
  static fromJson(json: JsonObject): UserModel {
    const user = new UserModel(
      readInt(json, 'id'),
      readString(json, 'name'),
      readString(json, 'email'),
      readString(json, 'photo_url'),
    );
    // Checked so a malformed record is refused, but not kept: the app shows no per-user language.
    readOptionalString(json, 'locale');
    return user;
  }
}
