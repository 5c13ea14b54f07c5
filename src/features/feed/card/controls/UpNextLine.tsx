import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';
import { AppText } from '@/core/widgets/AppText';
import type { ArticleModel } from '@/features/feed/data/ArticleModel';

/** One short line under the transport: which source and story the feed moves on to. */
export function UpNextLine({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  return (
    <AppText variant="caption" numberOfLines={1} style={styles.line} testID="player-up-next">
      {t('feed.up_next')}{' '}
      <AppText variant="caption" isolated style={styles.source}>
        {article.site.nameEn}
      </AppText>
      {' · '}
      <AppText variant="caption" isolated style={styles.title}>
        {article.title}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingHorizontal: 8, paddingTop: 2 },
  source: { color: colors.text, fontFamily: fonts.semiBold },
  title: { color: colors.text },
});
