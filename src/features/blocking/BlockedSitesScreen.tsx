import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ArticleSiteModel } from '@/features/sites/ArticleSiteModel';
import { sitesRepository } from '@/features/sites/SitesRepository';

import { BlockedListPage } from './BlockedListPage';
import { BlockedRow } from './BlockedRow';

/** The news sources the signed-in reader blocked, in the service's order of sources. */
export function BlockedSitesScreen() {
  const { t } = useTranslation();
  const repository = sitesRepository();
  const [sites, setSites] = useState<ArticleSiteModel[]>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const all = await repository.fetchAll();
        const blocked = new Set(await repository.fetchBlockedByMe());
        if (shown) setSites(all.filter((site) => blocked.has(site.key)));
      } catch {
        // An empty list would claim nothing is blocked.
        if (shown) setFailed(true);
      }
    })();
    return () => {
      shown = false;
    };
  }, [repository]);

  const rows = sites?.map((site) => (
    <BlockedRow
      key={site.key}
      name={site.nameEn}
      pictureUrl={site.logoUrl || undefined}
      fallbackIcon="public"
      singleLine={false}
      unblock={() => repository.unblock(site.key)}
      onUnblocked={() => setSites((list) => list?.filter((each) => each.key !== site.key))}
      testID={`blocked-site-${site.key}`}
    />
  ));

  return (
    <BlockedListPage
      title={t('blocked.sites_title')}
      rows={rows}
      emptyText={t('blocked.no_sites')}
      failedText={failed ? t('blocked.load_failed') : undefined}
      testID="blocked-sites"
    />
  );
}
