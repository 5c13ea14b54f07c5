import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { Backdrop } from '@/core/widgets/Backdrop';
import { PrimaryButton } from '@/core/widgets/PrimaryButton';

export interface OfflineScreenProps {
  onRetry: () => void;
}

/**
 * A token is stored but the service could not be reached. Retrying changes
 * nothing here: the gate replaces this page when the session's status moves.
 */
export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  const { t } = useTranslation();
  return (
    <Backdrop orbs="two" testID="offline-screen">
      <SafeAreaView style={styles.safe}>
        <View role="main" style={styles.column}>
          <MaterialIcons name="wifi-off" size={64} color={colors.accent} />
          <AppText variant="title" style={styles.title}>
            {t('offline.title')}
          </AppText>
          <AppText variant="muted" style={styles.message}>
            {t('offline.message')}
          </AppText>
          <PrimaryButton
            label={t('offline.retry')}
            onPress={onRetry}
            testID="offline-retry"
            style={styles.button}
          />
        </View>
      </SafeAreaView>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  title: { marginTop: 24, textAlign: 'center' },
  message: {
    marginTop: 12,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
  },
  button: { marginTop: 32 },
});
