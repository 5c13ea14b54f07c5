import { asObject, readInt, readOptionalString, readString, type JsonObject } from '../../../core/utils/json';
import { ArticleSiteModel } from './ArticleSiteModel';

/** One article of the feed, as the service sends it. */
export class ArticleModel {
  private constructor(
    readonly id: number,
    readonly site: ArticleSiteModel,
    readonly title: string,
    readonly bodyText: string,
    /** The wide picture. */
    readonly imageUrl: string | undefined,
    /** The tall 9:16 picture. */
    readonly image9x16Url: string | undefined,
    /** The full reading. */
    readonly audioUrl: string | undefined,
    /** A reading of the headline alone. */
    readonly audioTitleUrl: string | undefined,
    readonly sourceUrl: string,
    readonly commentCount: number,
    readonly savedAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ArticleModel {
    const id = readInt(json, 'id');
    const site = ArticleSiteModel.fromJson(asObject(json.site, '"site"'));
    const title = readString(json, 'title');
    const bodyText = readString(json, 'body_text');
    const imageUrl = readOptionalString(json, 'image_url');
    const image9x16Url = readOptionalString(json, 'image_9x16_url');
    const audioUrl = readOptionalString(json, 'audio_url');
    const audioTitleUrl = readOptionalString(json, 'audio_title_url');
    const sourceUrl = readString(json, 'source_url');
    const commentCount = readInt(json, 'comment_count');
    const savedAt = readString(json, 'saved_at');
    return new ArticleModel(
      id,
      site,
      title,
      bodyText,
      imageUrl,
      image9x16Url,
      audioUrl,
      audioTitleUrl,
      sourceUrl,
      commentCount,
      savedAt,
    );
  }

  /** The only change an article sees after parsing: its comment count. */
  copyWith(commentCount: number): ArticleModel {
    return new ArticleModel(
      this.id,
      this.site,
      this.title,
      this.bodyText,
      this.imageUrl,
      this.image9x16Url,
      this.audioUrl,
      this.audioTitleUrl,
      this.sourceUrl,
      commentCount,
      this.savedAt,
    );
  }
}
