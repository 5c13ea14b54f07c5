import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useMountedRef } from '@/core/state/useMountedRef';
import { GlassCard } from '@/core/widgets/GlassCard';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';

import { SaveButton } from '../widgets/SaveButton';
import { SectionTitle } from '../widgets/SectionTitle';
import { SettingsTextField } from '../widgets/SettingsTextField';

/** The full name: filled in from the account while empty, sent trimmed, kept as typed. */
export function NameCard({ auth }: { auth: AuthProvider }) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const user = auth.user;
  const [name, setName] = useState(user?.name ?? '');
  const [busy, setBusy] = useState(false);

  // An empty field takes the current name whenever the account changes (or first arrives).
  const [shownUser, setShownUser] = useState(user);
  if (user !== shownUser) {
    setShownUser(user);
    if (user && name === '') setName(user.name);
  }

  const saveName = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    const saved = await auth.updateName(trimmed);
    if (!mounted.current) return;
    setBusy(false);
    messenger.show(saved ? t('settings.name_updated') : (auth.error ?? t('settings.update_failed')));
  };

  return (
    <GlassCard radius={28} inset={20} testID="settings-name-card">
      <SectionTitle text={t('settings.full_name')} />
      <SettingsTextField
        testID="settings-name"
        value={name}
        onChangeText={setName}
        placeholder={t('settings.full_name')}
        autoComplete="name"
      />
      <SaveButton testID="settings-save-name" busy={busy} onPress={() => void saveName()} />
    </GlassCard>
  );
}
