import { readOptionalString, readString, type JsonObject } from '@/core/utils/json';

/** A news source ("site"); `key` is its identity in paths, the picker and the feed filter. */
export class ArticleSiteModel {
  private constructor(
    readonly key: string,
    readonly nameEn: string,
    readonly logoUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ArticleSiteModel {
    const key = readString(json, 'key');
    const nameEn = readString(json, 'name_en');
    const logoUrl = readOptionalString(json, 'logo_url');
    return new ArticleSiteModel(key, nameEn, logoUrl);
  }
}
