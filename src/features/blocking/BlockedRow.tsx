import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { namedPicture } from '@/core/widgets/pictureAccessibility';
import { useMessenger } from '@/core/widgets/SnackBarHost';

export interface BlockedRowProps {
  name: string;
  /** The avatar's picture; without one the row shows `fallbackIcon`. */
  pictureUrl: string | undefined;
  fallbackIcon: 'person' | 'public';
  /** One line with an ellipsis (a reader's name), or wrapping (a source's). */
  singleLine: boolean;
  /** Settles once the service has unblocked; a failure keeps the row and says so. */
  unblock: () => Promise<void>;
  /** Called after a successful unblock; the page drops the row. */
  onUnblocked: () => void;
  testID?: string;
}

/** One blocked reader or source with its unblock button, busy while its own request runs. */
export function BlockedRow({
  name,
  pictureUrl,
  fallbackIcon,
  singleLine,
  unblock,
  onUnblocked,
  testID,
}: BlockedRowProps) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const onPress = async () => {
    setBusy(true);
    const unblocked = await unblock().then(
      () => true,
      () => false,
    );
    if (!present.current) return;
    // After a success the busy state stays: the row is about to go.
    if (unblocked) {
      onUnblocked();
      return;
    }
    setBusy(false);
    messenger.show(t('blocked.unblock_failed'));
  };

  return (
    <GlassCard radius={18} inset={{ left: 14, right: 14, top: 10, bottom: 10 }} testID={testID}>
      <View style={styles.line}>
        <View style={styles.avatar}>
          {pictureUrl ? (
            <Image source={{ uri: pictureUrl }} style={styles.picture} {...namedPicture(name)} />
          ) : (
            <MaterialIcons
              name={fallbackIcon}
              size={18}
              color={colors.text}
              testID={`icon-${fallbackIcon}`}
            />
          )}
        </View>
        <AppText
          isolated
          variant="label"
          style={styles.name}
          numberOfLines={singleLine ? 1 : undefined}
          ellipsizeMode="tail"
        >
          {name}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.unblock', { 0: name })}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void onPress()}
          style={({ pressed }) => [styles.unblock, (pressed || busy) && styles.dimmed]}
          testID={testID ? `${testID}-unblock` : undefined}
        >
          <AppText style={styles.unblockLabel}>{t('blocked.unblock')}</AppText>
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.text, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 40 },
  name: { flex: 1, fontWeight: '600' },
  unblock: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.24),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  dimmed: { opacity: 0.6 },
  unblockLabel: { fontSize: 12, lineHeight: 16, color: colors.text },
});
