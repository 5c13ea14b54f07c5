import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { Backdrop } from '@/core/widgets/Backdrop';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';

const logo = require('@assets/images/logo.png');

/** Shown while the stored sign-in is checked; it has no controls. */
export function SplashScreen() {
  const { t } = useTranslation();
  return (
    <Backdrop orbs="two" testID="splash-screen">
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('app.name')}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.ring}>
          <LoadingIndicator color={colors.accent} size="small" />
        </View>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 140, width: 140 },
  ring: { marginTop: 36, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
