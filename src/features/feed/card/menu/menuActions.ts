import { i18n } from '@/core/localization/i18n';
import type { ConfirmDialogRequest } from '@/core/widgets/showConfirmDialog';
import type { Messenger } from '@/core/widgets/SnackBarHost';
import type { UserModel } from '@/features/auth/data/UserModel';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';
import type { ReportRequest } from '@/features/reports/showReportSheet';

import type { MenuAction } from './menuEntries';
import { shareArticle } from './shareArticle';

/** The pages the menu opens, each pushed as a new page over the feed. */
export type MenuPage = '/login' | '/register' | '/profile' | '/settings';

/** Everything a menu action reaches, taken from the card that opened the menu. */
export interface MenuContext {
  article: ArticleModel;
  /** The reader signed in when the menu opened, or null. */
  user: UserModel | null;
  /** Whether the session is signed in now (it may have changed while the menu was open). */
  isSignedInNow: () => boolean;
  /** Whether the card that opened the menu is still mounted. */
  isMounted: () => boolean;
  openPage: (page: MenuPage) => void;
  /** Opens the source picker in its ordinary mode; settles when it has closed. */
  openSourcePicker: () => Promise<void>;
  /** Reloads the feed from its newest page, unless the feed itself has gone meanwhile. */
  reloadFeed: () => void;
  /** The card's messenger, taken when the menu opened. */
  messenger: Messenger;
  confirm: (request: ConfirmDialogRequest) => Promise<boolean>;
  report: (request: ReportRequest) => void;
  blockSite: (key: string) => Promise<void>;
  /** Opens the sleep timer's choices over the feed and starts the one picked; settles when it has closed. */
  openSleepTimer: () => Promise<void>;
}

/** Carries out the entry the reader picked, after the menu has closed. */
export async function carryOutMenuAction(action: MenuAction, context: MenuContext): Promise<void> {
  switch (action) {
    case 'login':
      context.openPage('/login');
      return;
    case 'register':
      context.openPage('/register');
      return;
    case 'profile':
      context.openPage('/profile');
      return;
    case 'settings':
      context.openPage('/settings');
      return;
    case 'selectSources':
      // Not tied to the card: a browser lets the feed's pages go under a full page,
      // so the card that opened the picker is usually a new one by now.
      await context.openSourcePicker();
      context.reloadFeed();
      return;
    case 'report':
      // Decided by the reader the menu opened for; a session ended since is refused by the service.
      if (context.user === null) context.openPage('/login');
      else
        context.report({
          targetId: String(context.article.id),
          targetType: 'article',
          messenger: context.messenger,
        });
      return;
    case 'block':
      await confirmAndBlock(context);
      return;
    case 'sleepTimer':
      await context.openSleepTimer();
      return;
    case 'share':
      await shareArticle(context.article, context.messenger);
      return;
  }
}

/**
 * Blocks the article's source after a confirmation. The session is read again
 * here, not taken from the menu: a block needs a signed-in reader at the moment
 * it is sent. The feed is not reloaded; the source's loaded articles stay.
 */
export async function confirmAndBlock(context: MenuContext): Promise<void> {
  if (!context.isSignedInNow()) {
    context.openPage('/login');
    return;
  }
  const confirmed = await context.confirm({
    title: i18n.t('profile.block_title'),
    message: i18n.t('profile.block_message'),
    confirmLabel: i18n.t('profile.block'),
    cancelLabel: i18n.t('comments.cancel'),
  });
  if (!confirmed || !context.isMounted()) return;
  const { messenger } = context;
  try {
    await context.blockSite(context.article.site.key);
    messenger.show(i18n.t('profile.blocked_success'));
  } catch {
    messenger.show(i18n.t('profile.block_failed'));
  }
}
