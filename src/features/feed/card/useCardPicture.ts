import { useState } from 'react';

import { cardPictureFor } from '@/core/theme/cardPicture';

import type { ArticleModel } from '../data/ArticleModel';

/** The picture a screen `width` wide shows: the wide one where it fits (else the tall), the tall one on phones. */
export function cardPictureUrl(article: ArticleModel, width: number): string | undefined {
  return cardPictureFor(width, { wide: article.imageUrl, tall: article.image9x16Url });
}

/** Whether the picture at `url` failed to load; a new address starts afresh. */
export function useCardPicture(url: string | undefined): { failed: boolean; onError: () => void } {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return { failed: url !== undefined && failedUrl === url, onError: () => setFailedUrl(url) };
}
