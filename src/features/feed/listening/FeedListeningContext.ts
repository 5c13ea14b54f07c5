import { createContext, useContext } from 'react';

import type { MediaPlayerValue } from '@/core/platform/mediaPlayer';
import { INITIAL_PLAYER_VALUE } from '@/core/platform/mediaPlayer/PlayerValueCell';
import { useListenable, useSelected } from '@/core/state/useListenable';

import type { ArticleReading, ReadingProgress } from './ArticleReading';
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
  const listening = useListenable(useContext(FeedListeningContext));
  const reading = useListenable(listening?.readingOf(articleId) ?? null);
  return listening ? { listening, reading } : null;
}

const staysStill = { addListener() {}, removeListener() {}, value: INITIAL_PLAYER_VALUE };

/** Where a reading stands, re-rendering on every tick of its player. */
export function usePlaybackProgress(progress: ReadingProgress | null): MediaPlayerValue {
  return useSelected(progress ?? staysStill, readValue);
}

const readValue = (progress: { value: MediaPlayerValue }) => progress.value;
