import { createContext, useContext } from 'react';

import { useStore } from '@/core/state/useStore';

import type { ArticleReading } from './ArticleReading';
import type { FeedListening } from './FeedListening';

/** The feed's listening; absent outside a feed (a card drawn alone has no reading). */
export const FeedListeningContext = createContext<FeedListening | null>(null);

/** What a card draws of its article's listening, re-rendering as it changes. */
export interface CardListening {
  listening: FeedListening;
  /** While the article is current or next. */
  reading: ArticleReading | null;
}

export function useCardListening(articleId: number): CardListening | null {
  const listening = useStore(useContext(FeedListeningContext));
  const reading = useStore(listening?.readingOf(articleId) ?? null);
  return listening ? { listening, reading } : null;
}
