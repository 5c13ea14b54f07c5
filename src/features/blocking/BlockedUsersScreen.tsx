import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { FeedUserModel } from '@/features/auth/data/FeedUserModel';

import { BlockedListPage } from './BlockedListPage';
import { BlockedRow } from './BlockedRow';
import { blockedUsersRepository } from './BlockedUsersRepository';

/** The readers the signed-in reader blocked, each with an unblock button. */
export function BlockedUsersScreen() {
  const { t } = useTranslation();
  const repository = blockedUsersRepository();
  const [users, setUsers] = useState<FeedUserModel[]>();

  useEffect(() => {
    let shown = true;
    repository.fetchBlocked().then(
      (list) => {
        if (shown) setUsers(list);
      },
      () => {
        // Not an error on this page: a list that cannot be read shows as empty.
        if (shown) setUsers([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [repository]);

  const rows = users?.map((user) => (
    <BlockedRow
      key={user.id}
      name={user.name}
      pictureUrl={user.photoUrl || undefined}
      fallbackIcon="person"
      singleLine
      unblock={() => repository.unblock(user.id)}
      onUnblocked={() => setUsers((list) => list?.filter((each) => each.id !== user.id))}
      testID={`blocked-user-${user.id}`}
    />
  ));

  return (
    <BlockedListPage
      title={t('blocked.users_title')}
      rows={rows}
      emptyText={t('blocked.no_users')}
      testID="blocked-users"
    />
  );
}
