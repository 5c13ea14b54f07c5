import { useShowModalRoute } from '@/core/navigation/modalRoutes';
import { CommentsSheet } from '@/features/comments/sheet/CommentsSheet';
import { useSignedInReader } from '@/features/comments/useSignedInReader';

import type { ArticleModel } from '../data/ArticleModel';
import { useArticleProvider } from '../state/ArticleProviderContext';

/** `CommentsSheet.show` for the feed: the feed state and the session are read where the feed stands. */
export function useCommentsSheet(): (article: ArticleModel) => Promise<void> {
  const open = useShowModalRoute();
  const feed = useArticleProvider();
  const { userId } = useSignedInReader();
  return (article) => CommentsSheet.show(open, { article, feed, currentUserId: userId });
}
