import { currentResumePoint, decodeResumePoint } from '@/core/storage/resumePoint';
import { decodeIdList, decodeKeyList, flagIsSet, switchIsOn } from '@/core/storage/storedForms';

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

type Json = Record<string, unknown>;

const text = (json: Json, member: string) => {
  const value = json[member];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The page's articles, as far as the early start shows and plays them; null
 * where one lacks what the feed's rule reads (a whole id, its source's key).
 * Written small rather than with the app's readers (src/core/utils/json.ts):
 * the page waits for this script, and their messages are of no use here.
 */
function decodePage(body: string): EarlyArticle[] | null {
  try {
    const articles = (JSON.parse(body) as { data: { articles: Json[] } }).data.articles.map((json) => {
      const site = json.site as Json;
      return {
        id: json.id as number,
        title: text(json, 'title') ?? '',
        site: {
          key: site.key as string,
          nameEn: text(site, 'name_en') ?? '',
          logoUrl: text(site, 'logo_url'),
        },
        imageUrl: text(json, 'image_url'),
        image9x16Url: text(json, 'image_9x16_url'),
        audioUrl: text(json, 'audio_url'),
      };
    });
    const readable = articles.every(
      ({ id, site }) => Number.isSafeInteger(id) && typeof site.key === 'string',
    );
    return readable ? articles : null;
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
