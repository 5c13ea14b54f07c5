import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { useShowModalRoute } from '@/core/navigation/modalRoutes';
import { loadLater } from '@/core/state/laterRegistry';
import { useMountedRef } from '@/core/state/useMountedRef';
import { colors, withOpacity } from '@/core/theme/colors';
import { RoundButton } from '@/core/widgets/RoundButton';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { AuthContext } from '@/features/auth/state/AuthScope';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';
import { ArticleProviderContext } from '@/features/feed/state/ArticleProviderContext';

export interface MoreOptionsButtonProps {
  article: ArticleModel;
}

/**
 * The round button at the top right of a card that opens the article's options
 * menu. The menu, and what its entries do, come with the later script.
 */
export function MoreOptionsButton({ article }: MoreOptionsButtonProps) {
  const { t } = useTranslation();
  const open = useShowModalRoute();
  const auth = useContext(AuthContext);
  const feed = useContext(ArticleProviderContext);
  const navigation = useContext(NavigationContext);
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const showMenu = async () => {
    const openArticleMenu = await loadLater('openArticleMenu');
    await openArticleMenu({
      article,
      auth: auth ?? null,
      feed: feed ?? null,
      navigation,
      messenger,
      isMounted: () => mounted.current,
      open,
      t,
    });
  };
  return (
    <RoundButton
      testID="more-options-button"
      focusName="more-options"
      size={34}
      backgroundColor={withOpacity('#000000', 0.32)}
      accessibilityLabel={t('a11y.more_options')}
      icon={<MaterialIcons name="more-vert" size={18} color={colors.text} />}
      onPress={() => void showMenu()}
    />
  );
}
