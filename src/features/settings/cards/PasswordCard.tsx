import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useMountedRef } from '@/core/state/useMountedRef';
import { GlassCard } from '@/core/widgets/GlassCard';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';

import { SaveButton } from '../widgets/SaveButton';
import { SectionTitle } from '../widgets/SectionTitle';
import { SettingsTextField } from '../widgets/SettingsTextField';

/** A new password, typed twice, confirmed with the current one. Nothing is trimmed. */
export function PasswordCard({ auth }: { auth: AuthProvider }) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const savePassword = async () => {
    if (current === '' || next === '' || busy) return;
    if (confirmation !== next) {
      messenger.show(t('settings.passwords_do_not_match'));
      return;
    }
    setBusy(true);
    const saved = await auth.updatePassword(current, next);
    if (!mounted.current) return;
    setBusy(false);
    if (saved) {
      setCurrent('');
      setNext('');
      setConfirmation('');
      messenger.show(t('settings.password_updated'));
    } else {
      messenger.show(auth.error ?? t('settings.update_failed'));
    }
  };

  return (
    <GlassCard radius={28} inset={20} testID="settings-password-card">
      <SectionTitle text={t('settings.password')} />
      <SettingsTextField
        testID="settings-current-password"
        value={current}
        onChangeText={setCurrent}
        placeholder={t('settings.current_password')}
        accessibilityLabel={t('a11y.password_change_current')}
        secureTextEntry
        autoComplete="current-password"
      />
      <SettingsTextField
        testID="settings-new-password"
        value={next}
        onChangeText={setNext}
        placeholder={t('settings.new_password')}
        secureTextEntry
        autoComplete="new-password"
      />
      <SettingsTextField
        testID="settings-confirm-password"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder={t('settings.confirm_new_password')}
        secureTextEntry
        autoComplete="new-password"
      />
      <SaveButton testID="settings-save-password" busy={busy} onPress={() => void savePassword()} />
    </GlassCard>
  );
}
