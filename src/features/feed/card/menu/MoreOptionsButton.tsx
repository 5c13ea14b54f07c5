import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { type SleepTimerSetting, sleepTimer } from '@/core/audio/SleepTimer';
import { useShowModalRoute } from '@/core/navigation/modalRoutes';
import { navigationRef } from '@/core/navigation/navigationRef';
import { openPageAndWait } from '@/core/navigation/openPageAndWait';
import { loadLater } from '@/core/state/laterCode';
import { useMountedRef } from '@/core/state/useMountedRef';
import { colors, withOpacity } from '@/core/theme/colors';
import { laterSheet } from '@/core/widgets/laterSheet';
import { RoundButton } from '@/core/widgets/RoundButton';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { AuthStatus } from '@/features/auth/state/AuthProvider';
import { AuthContext } from '@/features/auth/state/AuthScope';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';
import { ArticleProviderContext } from '@/features/feed/state/ArticleProviderContext';

import type { MenuContext, MenuPage } from './menuActions';
import type { MenuAction } from './menuEntries';

// The menu's code comes with the other pages the first screen does not show.
const ArticleOptionsMenu = laterSheet('ArticleOptionsMenu');
const SleepTimerSheet = laterSheet('SleepTimerSheet');

export interface MoreOptionsButtonProps {
  article: ArticleModel;
}

/** The round button at the top right of a card that opens the article's options menu. */
export function MoreOptionsButton({ article }: MoreOptionsButtonProps) {
  const { t } = useTranslation();
  const showMenu = useArticleMenu(article);
  return (
    <RoundButton
      testID="more-options-button"
      size={34}
      backgroundColor={withOpacity('#000000', 0.32)}
      accessibilityLabel={t('a11y.more_options')}
      icon={<MaterialIcons name="more-vert" size={18} color={colors.text} />}
      onPress={() => void showMenu()}
    />
  );
}

/**
 * Opens the options menu over the feed (which pauses because it is covered)
 * and, once it has closed, carries out the picked entry from the card's place:
 * the card outlives the menu, so its session, feed and messenger still serve.
 */
function useArticleMenu(article: ArticleModel): () => Promise<void> {
  const { t } = useTranslation();
  const open = useShowModalRoute();
  const auth = useContext(AuthContext);
  const feed = useContext(ArticleProviderContext);
  // The page the card is drawn on; absent for a card drawn alone.
  const navigation = useContext(NavigationContext);
  const messenger = useMessenger();
  const mounted = useMountedRef();

  return async () => {
    const user = auth?.status === AuthStatus.authenticated ? auth.user : null;
    const action = await open<MenuAction>({
      label: t('a11y.more_options'),
      dismissible: true,
      placement: 'bottom',
      testID: 'options-menu-route',
      render: (close) => <ArticleOptionsMenu user={user} onPick={close} />,
    });
    if (action === undefined) return;
    // What the entries do comes with the menu's own script, already here once it has opened.
    const { carryOutMenuAction, confirm, report, blockSite } = await loadLater('menuActions');
    const context: MenuContext = {
      article,
      user,
      isSignedInNow: () => auth?.status === AuthStatus.authenticated,
      isMounted: () => mounted.current,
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
      confirm,
      report,
      blockSite,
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
  };
}
