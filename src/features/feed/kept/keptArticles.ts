import { keptReadings } from '@/listening/kept/KeptReadings';

import { ArticleModel } from '../data/ArticleModel';

import { withKeptPictures } from './keptCandidate';

/**
 * What is kept on the device, unheard, in feed order, with its pictures at
 * their kept files: the feed a start without the service opens on.
 */
export function keptArticles(): ArticleModel[] {
  const kept = keptReadings();
  return kept.entries.flatMap((entry) => {
    if (!kept.playable(entry.id)) return [];
    try {
      return [ArticleModel.fromJson(withKeptPictures(entry.record, (url) => kept.localAddress(url)))];
    } catch {
      return [];
    }
  });
}
