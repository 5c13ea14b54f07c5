import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { KeptCandidate } from '@/listening/kept/KeptReadings';

import { cardPictureUrl } from '../card/useCardPicture';
import type { ArticleModel } from '../data/ArticleModel';

/** The article as the service sends it, so a feed opened without the network reads it back unchanged. */
export function articleRecord(article: ArticleModel): JsonObject {
  return {
    id: article.id,
    site: { key: article.site.key, name_en: article.site.nameEn, logo_url: article.site.logoUrl ?? null },
    title: article.title,
    body_text: article.bodyText,
    image_url: article.imageUrl ?? null,
    image_9x16_url: article.image9x16Url ?? null,
    audio_url: article.audioUrl ?? null,
    audio_title_url: article.audioTitleUrl ?? null,
    source_url: article.sourceUrl,
    comment_count: article.commentCount,
    saved_at: article.savedAt,
  };
}

/** The record with its pictures at the addresses of their kept files, where they are kept. */
export function withKeptPictures(
  record: JsonObject,
  localAddress: (url: string) => string | null,
): JsonObject {
  const local = (value: unknown) => (typeof value === 'string' ? (localAddress(value) ?? value) : value);
  const site = isJsonObject(record.site)
    ? { ...record.site, logo_url: local(record.site.logo_url) }
    : record.site;
  return {
    ...record,
    site,
    image_url: local(record.image_url),
    image_9x16_url: local(record.image_9x16_url),
  };
}

const present = (urls: (string | undefined)[]): string[] => [
  ...new Set(urls.filter((url): url is string => url !== undefined)),
];

/**
 * What keeping `article` takes: its record, its readings (the full one first,
 * then the headline reading) and the pictures a screen `width` wide draws of it
 * (its picture and its source's logo).
 */
export function keptCandidateOf(article: ArticleModel, width: number): KeptCandidate {
  return {
    id: article.id,
    record: articleRecord(article),
    audio: present([article.audioUrl, article.audioTitleUrl]),
    pictures: present([cardPictureUrl(article, width), article.site.logoUrl]),
  };
}
