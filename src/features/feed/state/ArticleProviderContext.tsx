import { createContext, useContext } from 'react';

import { carryIntoModalRoutes } from '@/core/navigation/carriedContexts';

import type { ArticleProvider } from './ArticleProvider';

/** The home screen's feed state, for everything drawn below it. */
export const ArticleProviderContext = createContext<ArticleProvider | null>(null);
carryIntoModalRoutes(ArticleProviderContext);

export function useArticleProvider(): ArticleProvider {
  const provider = useContext(ArticleProviderContext);
  if (!provider) throw new Error('useArticleProvider must be used below HomeRootScreen');
  return provider;
}
