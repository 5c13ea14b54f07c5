import { currentResumePoint, decodeResumePoint } from '@/core/storage/resumePoint';
import { decodeIdList, decodeKeyList, flagIsSet, switchIsOn } from '@/core/storage/storedForms';
import {
  asObject,
  dataOf,
  readInt,
  readList,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/core/utils/json';

import { feedOpening, type FeedOpening } from './firstArticle';
import { storedOnPage } from './storedOnPage';

/** An article of the feed's first page, as far as the early start shows and plays it. */
export interface EarlyArticle {
  id: number;
  title: string;
  site: { key: string; nameEn: string; logoUrl: string | undefined };
  imageUrl: string | undefined;
  image9x16Url: string | undefined;
  audioUrl: string | undefined;
}

/** The members the app's article record reads, in the same shape (src/features/feed/data/ArticleModel.ts). */
function decodeArticle(json: JsonObject): EarlyArticle {
  const site = asObject(json.site, '"site"');
  return {
    id: readInt(json, 'id'),
    title: readString(json, 'title'),
    site: {
      key: readString(site, 'key'),
      nameEn: readString(site, 'name_en'),
      logoUrl: readOptionalString(site, 'logo_url'),
    },
    imageUrl: readOptionalString(json, 'image_url'),
    image9x16Url: readOptionalString(json, 'image_9x16_url'),
    audioUrl: readOptionalString(json, 'audio_url'),
  };
}

/** The page's articles; null where the app could not read the page either. */
function decodePage(text: string): EarlyArticle[] | null {
  try {
    return readList(dataOf(JSON.parse(text)), 'articles', decodeArticle);
  } catch {
    return null;
  }
}

export type PlayableOpening = FeedOpening<EarlyArticle & { audioUrl: string }>;

/**
 * The article the app's feed would open on and play from the answer `data`,
 * by the feed's own rule over what the reader has stored; null where the app
 * would do something else.
 */
export function earlyOpening(data: string): PlayableOpening | null {
  // Another page over the feed, the first run's source picker: the app decides those itself.
  if (location.pathname !== '/' || !flagIsSet(storedOnPage('pickerSeen'))) return null;
  const articles = decodePage(data);
  if (!articles) return null;
  const viewed = new Set(decodeIdList(storedOnPage('viewedIds')));
  const excluded = new Set(decodeKeyList(storedOnPage('excludedSites')));
  const reader = {
    hideViewed: switchIsOn(storedOnPage('hideViewed')),
    isViewed: (id: number) => viewed.has(id),
    isSelected: (key: string) => !excluded.has(key),
  };
  const resume = currentResumePoint(decodeResumePoint(storedOnPage('resumePoint')), Date.now());
  const opening = feedOpening(articles, reader, resume);
  // The app looks further than this page for an interrupted reading.
  if (!opening || (resume && opening.article.id !== resume.articleId)) return null;
  const { article } = opening;
  // None to play here: the app pages on, and plays what it finds there.
  if (!article.audioUrl) return null;
  return { ...opening, article: { ...article, audioUrl: article.audioUrl } };
}
