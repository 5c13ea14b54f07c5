import { t } from 'i18next';
import type { ModalRouteSpec } from '../../../core/navigation/modalRoutes';
import { useShowModalRoute } from '../../../core/navigation/modalRoutes';
import { lazySheet } from '../../../core/widgets/lazySheet';
import type { ArticleModel } from '../../feed/data/ArticleModel';
import type { ArticleProvider } from '../../feed/state/ArticleProvider';
import { useArticleProvider } from '../../feed/state/ArticleProviderContext';
import { useSignedInReader } from '../useSignedInReader';

type OpenModal = <T>(spec: ModalRouteSpec<T>) => Promise<T | undefined>;

export interface CommentsSheetOpening {
  article: ArticleModel;
  feed: Pick<ArticleProvider, 'fetchComments' | 'deleteComment'>;
  /** Who is signed in at the moment of opening; absent for nobody. */
  currentUserId: number | undefined;
}

// The sheet's code comes with the other pages the first screen does not show.
const CommentsSheetContent = lazySheet(
  async () => (await import('../../../app/laterCode')).CommentsSheetContent,
);

/**
 * Opens an article's voice comments as a sheet over the feed, which pauses
 * because it is covered. Settles when the sheet has closed.
 */
async function show(open: OpenModal, opening: CommentsSheetOpening): Promise<void> {
  await open<void>({
    label: t('comments.title'),
    dismissible: true,
    placement: 'bottom',
    testID: 'comments-sheet',
    render: (close) => <CommentsSheetContent opening={opening} onClose={() => close()} />,
  });
}

export const CommentsSheet = { show } as const;

/** `CommentsSheet.show` for the feed: the feed state and the session are read where the feed stands. */
export function useCommentsSheet(): (article: ArticleModel) => Promise<void> {
  const open = useShowModalRoute();
  const feed = useArticleProvider();
  const { userId } = useSignedInReader();
  return (article) => CommentsSheet.show(open, { article, feed, currentUserId: userId });
}
