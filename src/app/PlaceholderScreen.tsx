import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/widgets/AppText';
import { Backdrop } from '../core/widgets/Backdrop';

/** Stands in for a page that is not built yet, so its route already resolves. */
export function PlaceholderScreen({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <Backdrop orbs="two" testID={testID}>
      <View style={styles.centre}>
        <AppText variant="muted" style={styles.text}>
          {t('app.coming_soon')}
        </AppText>
      </View>
    </Backdrop>
  );
}

export function LoginPlaceholderScreen() {
  return <PlaceholderScreen testID="login-screen" />;
}

export function RegisterPlaceholderScreen() {
  return <PlaceholderScreen testID="register-screen" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
