import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthContext } from '../../../../app/AuthScope';
import { useShowModalRoute } from '../../../../core/navigation/modalRoutes';
import { navigationRef } from '../../../../core/navigation/navigationRef';
import { openPageAndWait } from '../../../../core/navigation/openPageAndWait';
import { useMountedRef } from '../../../../core/state/useMountedRef';
import { colors, withOpacity } from '../../../../core/theme/colors';
import { RoundButton } from '../../../../core/widgets/RoundButton';
import { lazySheet } from '../../../../core/widgets/lazySheet';
import { useMessenger } from '../../../../core/widgets/SnackBarHost';
import { AuthStatus } from '../../../auth/state/AuthProvider';
import { showReportSheet } from '../../../reports/showReportSheet';
import { SitesRepository } from '../../../sites/SitesRepository';
import type { ArticleModel } from '../../data/ArticleModel';
import { ArticleProviderContext } from '../../state/ArticleProviderContext';
import type { MenuAction } from './menuEntries';
import { carryOutMenuAction, type MenuContext, type MenuPage } from './menuActions';

// The menu's code comes with the other pages the first screen does not show.
const ArticleOptionsMenu = lazySheet(
  async () => (await import('../../../../app/laterCode')).ArticleOptionsMenu,
);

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
    const context: MenuContext = {
      article,
      user,
      isSignedInNow: () => auth?.status === AuthStatus.authenticated,
      isMounted: () => mounted.current,
      openPage: (page: MenuPage) => {
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(page));
      },
      openSourcePicker: () => {
        const picker = StackActions.push('SelectSites', { isFirstRun: false });
        if (!navigation) return Promise.resolve();
        return openPageAndWait(navigation, () => navigation.dispatch(picker));
      },
      reloadFeed: () => {
        if (feed && !feed.isDisposed) void feed.loadInitial();
      },
      messenger,
      // The dialog's code comes with the later pages, like the menu's.
      confirm: async (request) => (await import('../../../../app/laterCode')).showConfirmDialog(request),
      report: showReportSheet,
      // Made when it is needed, over the one shared client.
      blockSite: (key) => new SitesRepository().block(key),
    };
    await carryOutMenuAction(action, context);
  };
}
