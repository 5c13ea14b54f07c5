import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { fonts } from '../../../../core/theme/fonts';
import { Backdrop } from '../../../../core/widgets/Backdrop';

/** The home shell. It will own the feed; for now it shows the app's name on the dark page. */
export function HomeRootScreen() {
  const { t } = useTranslation();
  return (
    <Backdrop orbs="one" testID="home-screen">
      <View style={styles.centre}>
        <Text style={styles.name}>{t('app.name')}</Text>
        <Text style={styles.hint}>{t('feed.empty')}</Text>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: { color: colors.text, fontFamily: fonts.bold, fontSize: 32 },
  hint: { marginTop: 12, color: colors.muted, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
