import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useShowModalRoute } from '@/core/navigation/modalRoutes';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useMountedRef } from '@/core/state/useMountedRef';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';

import { promptDeletePassword } from '../widgets/promptDeletePassword';
import { SectionTitle } from '../widgets/SectionTitle';

/** Account deletion, behind a password prompt; success leaves for the app's first page, signed out. */
export function DangerZoneCard({ auth }: { auth: AuthProvider }) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const showModalRoute = useShowModalRoute();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [busy, setBusy] = useState(false);

  const deleteAccount = async () => {
    if (busy) return;
    const password = await promptDeletePassword(showModalRoute);
    if (!password || !mounted.current) return;
    setBusy(true);
    const deleted = await auth.deleteAccount(password);
    if (!mounted.current) return;
    if (deleted) {
      navigation.popToTop();
    } else {
      setBusy(false);
      messenger.show(auth.error ?? t('settings.update_failed'));
    }
  };

  return (
    <GlassCard radius={28} inset={20} testID="settings-danger-card">
      <SectionTitle text={t('settings.danger_zone')} />
      <AppText variant="caption" style={styles.message}>
        {t('settings.delete_account_message')}
      </AppText>
      <Pressable
        testID="settings-delete-account"
        accessibilityRole="button"
        accessibilityLabel={t('settings.delete_account')}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void deleteAccount()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? (
          <View style={styles.ring}>
            <LoadingIndicator testID="settings-delete-busy" color={colors.warning} size="small" />
          </View>
        ) : (
          <AppText variant="label" style={styles.label}>
            {t('settings.delete_account')}
          </AppText>
        )}
      </Pressable>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 6, lineHeight: 18 },
  button: {
    marginTop: 16,
    height: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  ring: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.warning },
});
