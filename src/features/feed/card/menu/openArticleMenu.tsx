import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { TFunction } from 'i18next';

import type { ModalRouteSpec } from '@/core/navigation/modalRoutes';
import { navigationRef } from '@/core/navigation/navigationRef';
import { openPageAndWait } from '@/core/navigation/openPageAndWait';
import { showConfirmDialog } from '@/core/widgets/showConfirmDialog';
import type { Messenger } from '@/core/widgets/SnackBarHost';
import { AuthStatus, type AuthProvider } from '@/features/auth/state/AuthProvider';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';
import type { ArticleProvider } from '@/features/feed/state/ArticleProvider';
import { showReportSheet } from '@/features/reports/showReportSheet';
import { sitesRepository } from '@/features/sites/SitesRepository';
import { type SleepTimerSetting, sleepTimer } from '@/listening/controls/SleepTimer';

import { ArticleOptionsMenu } from './ArticleOptionsMenu';
import { carryOutMenuAction, type MenuContext, type MenuPage } from './menuActions';
import type { MenuAction } from './menuEntries';
import { SleepTimerSheet } from './SleepTimerSheet';

/** What the card's button hands over: its place in the app, read where the card is drawn. */
export interface ArticleMenuPlace {
  article: ArticleModel;
  auth: AuthProvider | null;
  feed: ArticleProvider | null;
  /** The page the card is drawn on; absent for a card drawn alone. */
  navigation: NavigationProp<ParamListBase> | undefined;
  messenger: Messenger;
  isMounted: () => boolean;
  open: <T>(spec: ModalRouteSpec<T>) => Promise<T | undefined>;
  t: TFunction;
}

/**
 * Opens the options menu over the feed (which pauses because it is covered)
 * and, once it has closed, carries out the picked entry from the card's place:
 * the card outlives the menu, so its session, feed and messenger still serve.
 */
export async function openArticleMenu(place: ArticleMenuPlace): Promise<void> {
  const { article, auth, feed, navigation, messenger, open, t } = place;
  const user = auth?.status === AuthStatus.authenticated ? auth.user : null;
  const action = await open<MenuAction>({
    label: t('a11y.more_options'),
    dismissible: true,
    placement: 'bottom',
    testID: 'options-menu-route',
    render: (close) => <ArticleOptionsMenu user={user} onPick={close} />,
  });
  if (action === undefined) return;
  const context: MenuContext = {
    article,
    user,
    isSignedInNow: () => auth?.status === AuthStatus.authenticated,
    isMounted: place.isMounted,
    openPage: (page: MenuPage) => {
      if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(page));
    },
    openSourcePicker: () => {
      const picker = StackActions.push('/sources', { isFirstRun: false });
      if (!navigation) return Promise.resolve();
      return openPageAndWait(navigation, () => navigation.dispatch(picker));
    },
    reloadFeed: () => {
      if (feed && !feed.isDisposed) void feed.loadInitial();
    },
    messenger,
    confirm: showConfirmDialog,
    report: showReportSheet,
    // Made when it is needed, over the one shared client.
    blockSite: (key: string) => sitesRepository().block(key),
    openSleepTimer: async () => {
      const timer = sleepTimer();
      const choice = await open<SleepTimerSetting>({
        label: t('feed.sleep_timer'),
        dismissible: true,
        placement: 'bottom',
        testID: 'sleep-timer-route',
        render: (close) => <SleepTimerSheet onPick={close} />,
      });
      if (choice === undefined) return;
      const wasSet = timer.setting.value !== 'off';
      timer.start(choice);
      if (choice === 'off' && wasSet) messenger.show(t('feed.sleep_timer_stopped'));
    },
  };
  await carryOutMenuAction(action, context);
}
