import { i18n } from '@/core/localization/i18n';
import { parseWebAddress } from '@/core/platform/openLink/openLink';
import { sharer } from '@/core/platform/share/share';
import type { Messenger } from '@/core/widgets/SnackBarHost';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';

/**
 * Hands the article's title and source link to the system's share sheet, or
 * copies the link where there is none and says so. Only a web link is shared,
 * as the source pill opens only those.
 */
export async function shareArticle(article: ArticleModel, messenger: Messenger): Promise<void> {
  const url = parseWebAddress(article.sourceUrl);
  if (url === null) {
    messenger.show(i18n.t('feed.share_failed'));
    return;
  }
  try {
    const outcome = await sharer().share({ title: article.title, url });
    if (outcome === 'copied') messenger.show(i18n.t('feed.share_copied'));
  } catch {
    messenger.show(i18n.t('feed.share_failed'));
  }
}
