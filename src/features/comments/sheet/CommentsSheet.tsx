import { i18n } from '@/core/localization/i18n';
import type { ModalRouteSpec } from '@/core/navigation/modalRoutes';
import { laterSheet } from '@/core/widgets/laterSheet';

import type { CommentsRepository } from '../data/CommentsRepository';

type OpenModal = <T>(spec: ModalRouteSpec<T>) => Promise<T | undefined>;

/** The comment calls of whoever opens the sheet, so that counts it shows follow a deletion. */
export interface CommentsSheetFeed {
  fetchCommentPage: CommentsRepository['fetchCommentPage'];
  /** True once deleted; false when refused. */
  deleteComment: (articleId: number, commentId: string) => Promise<boolean>;
}

export interface CommentsSheetOpening {
  article: { readonly id: number };
  feed: CommentsSheetFeed;
  /** Who is signed in at the moment of opening; absent for nobody. */
  currentUserId: number | undefined;
}

// The sheet's code comes with the other pages the first screen does not show.
const CommentsSheetContent = laterSheet('CommentsSheetContent');

/**
 * Opens an article's voice comments as a sheet over the feed, which pauses
 * because it is covered. Settles when the sheet has closed.
 */
async function show(open: OpenModal, opening: CommentsSheetOpening): Promise<void> {
  await open<void>({
    label: i18n.t('comments.title'),
    dismissible: true,
    placement: 'bottom',
    testID: 'comments-sheet',
    render: (close) => <CommentsSheetContent opening={opening} onClose={() => close()} />,
  });
}

export const CommentsSheet = { show } as const;
