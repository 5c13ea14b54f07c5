import { t } from 'i18next';

import '@/core/localization/i18n';
import { setSharerForTesting } from '@/core/platform/share/share';
import { FakeSharer } from '@/core/platform/share/testing/FakeSharer';
import type { Messenger } from '@/core/widgets/SnackBarHost';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { articleJson } from '@/testing/records';

import { shareArticle } from './shareArticle';

afterEach(() => setSharerForTesting(null));

it.each(['javascript:alert(1)', 'ftp://news.test/7', 'file:///etc/passwd', ''])(
  'never shares a source link that is not a web page: %j',
  async (sourceUrl) => {
    const sharer = new FakeSharer();
    setSharerForTesting(sharer);
    const shown: string[] = [];
    const article = ArticleModel.fromJson(articleJson(7, { source_url: sourceUrl }));
    await shareArticle(article, { show: (text: string) => shown.push(text) } as unknown as Messenger);
    expect([sharer.shared, shown]).toEqual([[], [t('feed.share_failed')]]);
  },
);
