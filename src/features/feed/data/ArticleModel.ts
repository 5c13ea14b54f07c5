import { asObject, readInt, readOptionalString, readString, type JsonObject } from '@/core/utils/json';
import { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';

/** What an article holds, member by member. */
export interface ArticleFields {
  readonly id: number;
  readonly site: ArticleSiteModel;
  readonly title: string;
  readonly bodyText: string;
  /** The wide picture. */
  readonly imageUrl: string | undefined;
  /** The tall 9:16 picture. */
  readonly image9x16Url: string | undefined;
  /** The full reading. */
  readonly audioUrl: string | undefined;
  /** A reading of the headline alone. */
  readonly audioTitleUrl: string | undefined;
  readonly sourceUrl: string;
  readonly commentCount: number;
  readonly savedAt: string;
}

/** One article of the feed, as the service sends it. */
export class ArticleModel implements ArticleFields {
  readonly id!: number;
  readonly site!: ArticleSiteModel;
  readonly title!: string;
  readonly bodyText!: string;
  readonly imageUrl!: string | undefined;
  readonly image9x16Url!: string | undefined;
  readonly audioUrl!: string | undefined;
  readonly audioTitleUrl!: string | undefined;
  readonly sourceUrl!: string;
  readonly commentCount!: number;
  readonly savedAt!: string;

  private constructor(fields: ArticleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ArticleModel {
    return new ArticleModel({
      id: readInt(json, 'id'),
      site: ArticleSiteModel.fromJson(asObject(json.site, '"site"')),
      title: readString(json, 'title'),
      bodyText: readString(json, 'body_text'),
      imageUrl: readOptionalString(json, 'image_url'),
      image9x16Url: readOptionalString(json, 'image_9x16_url'),
      audioUrl: readOptionalString(json, 'audio_url'),
      audioTitleUrl: readOptionalString(json, 'audio_title_url'),
      sourceUrl: readString(json, 'source_url'),
      commentCount: readInt(json, 'comment_count'),
      savedAt: readString(json, 'saved_at'),
    });
  }

  /** The only change an article sees after parsing: its comment count. */
  copyWith(changes: Pick<ArticleFields, 'commentCount'>): ArticleModel {
    return new ArticleModel({ ...this, ...changes });
  }
}
