import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useMountedRef } from '@/core/state/useMountedRef';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';

import { SaveButton } from '../widgets/SaveButton';
import { SectionTitle } from '../widgets/SectionTitle';
import { SettingsTextField } from '../widgets/SettingsTextField';

/** A new e-mail address, confirmed with the current password. The service checks the address. */
export function EmailCard({ auth }: { auth: AuthProvider }) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const saveEmail = async () => {
    const trimmed = email.trim();
    if (trimmed === '' || password === '' || busy) return;
    setBusy(true);
    const saved = await auth.updateEmail(trimmed, password);
    if (!mounted.current) return;
    setBusy(false);
    if (saved) {
      setEmail('');
      setPassword('');
      messenger.show(t('settings.email_updated'));
    } else {
      messenger.show(auth.error ?? t('settings.update_failed'));
    }
  };

  return (
    <GlassCard radius={28} inset={20} testID="settings-email-card">
      <SectionTitle text={t('settings.email')} />
      {auth.user ? (
        <AppText variant="muted" testID="settings-current-email" style={styles.current}>
          {auth.user.email}
        </AppText>
      ) : null}
      <SettingsTextField
        testID="settings-new-email"
        value={email}
        onChangeText={setEmail}
        placeholder={t('settings.new_email_hint')}
        keyboardType="email-address"
        autoComplete="email"
      />
      <SettingsTextField
        testID="settings-email-password"
        value={password}
        onChangeText={setPassword}
        placeholder={t('settings.current_password')}
        accessibilityLabel={t('a11y.email_change_password')}
        secureTextEntry
        autoComplete="current-password"
      />
      <SaveButton testID="settings-save-email" busy={busy} onPress={() => void saveEmail()} />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  current: { marginTop: 4, fontSize: 13 },
});
