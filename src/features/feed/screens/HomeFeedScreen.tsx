import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../../../core/state/useListenable';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { Backdrop } from '../../../core/widgets/Backdrop';
import { useArticleProvider } from '../state/ArticleProviderContext';

/**
 * For now the feed is a plain list of what the feed state gathered: the number
 * of articles, then each one's source and title. The pager with one card per
 * article replaces it.
 */
export function HomeFeedScreen() {
  const { t } = useTranslation();
  const feed = useListenable(useArticleProvider());
  const { articles } = feed;

  let body;
  if (feed.isLoading && articles.length === 0) {
    body = <ActivityIndicator color={colors.accent} testID="feed-loading" />;
  } else if (feed.error && articles.length === 0) {
    body = <Text style={styles.muted}>{feed.error}</Text>;
  } else if (articles.length === 0) {
    body = <Text style={styles.muted}>{t('feed.empty')}</Text>;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.name}>{t('app.name')}</Text>
        <Text style={styles.muted} testID="feed-count">
          {articles.length}
        </Text>
        {articles.map((article) => (
          <View key={article.id} style={styles.row} testID={`feed-article-${article.site.key}-${article.id}`}>
            <Text style={styles.site}>{article.site.nameEn}</Text>
            <Text style={styles.title}>{article.title}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <Backdrop orbs="one" testID="home-screen">
      <View style={styles.fill}>{body}</View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingVertical: 48, gap: 12 },
  name: { color: colors.text, fontFamily: fonts.bold, fontSize: 28, textAlign: 'center' },
  muted: { color: colors.muted, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  row: { gap: 4 },
  site: { color: colors.accent, fontFamily: fonts.semiBold, fontSize: 12 },
  title: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 16 },
});
