import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useMountedRef } from '@/core/state/useMountedRef';
import { colors } from '@/core/theme/colors';
import { AccentPillButton } from '@/core/widgets/AccentPillButton';
import { GlassCard } from '@/core/widgets/GlassCard';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { UserAvatar } from '@/core/widgets/UserAvatar';
import { usePickAndCropPhoto } from '@/features/auth/photo/pickAndCropPhoto';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';

import { SectionTitle } from '../widgets/SectionTitle';

/** The profile photo, changed through the gallery and the crop page. */
export function PhotoCard({ auth }: { auth: AuthProvider }) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const pickAndCrop = usePickAndCropPhoto();
  const [busy, setBusy] = useState(false);
  // The gallery and the crop page are open: a second press must not open them again.
  const picking = useRef(false);

  const changePhoto = async () => {
    if (picking.current || busy) return;
    picking.current = true;
    let file;
    try {
      file = await pickAndCrop();
    } finally {
      picking.current = false;
    }
    if (!file || !mounted.current) return;
    setBusy(true);
    const updated = await auth.updatePhoto(file);
    if (!mounted.current) return;
    setBusy(false);
    // The service's reason is not shown here: a failed photo change has one text.
    messenger.show(t(updated ? 'settings.photo_updated' : 'settings.photo_update_failed'));
  };

  return (
    <GlassCard radius={28} inset={{ left: 20, top: 24, right: 20, bottom: 24 }} testID="settings-photo-card">
      <SectionTitle text={t('settings.change_photo')} />
      <UserAvatar
        testID="settings-avatar"
        photoUrl={auth.user?.photoUrl}
        radius={56}
        overlay={busy ? <LoadingIndicator testID="settings-photo-busy" color={colors.accent} /> : undefined}
      />
      <AccentPillButton
        testID="settings-change-photo"
        label={t('settings.change_photo_button')}
        disabled={busy}
        onPress={() => void changePhoto()}
        icon={<Ionicons name="images-outline" size={18} color={colors.page} />}
        style={styles.button}
      />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
