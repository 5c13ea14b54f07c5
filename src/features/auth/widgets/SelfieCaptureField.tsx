import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UploadFile } from '@/core/network/upload';
import { AppText } from '@/core/widgets/AppText';
import { decorativePicture } from '@/core/widgets/pictureAccessibility';

import { usePickAndCropPhoto } from '../photo/pickAndCropPhoto';

import { authTheme } from './authTheme';

const RADIUS = 56;

export interface SelfieCaptureFieldProps {
  photo: UploadFile | null;
  onChange: (file: UploadFile) => void;
  error?: string | null;
}

/** The round picture of the registration form; a tap picks and crops a new one, a cancel keeps the old. */
export function SelfieCaptureField({ photo, onChange, error }: SelfieCaptureFieldProps) {
  const { t } = useTranslation();
  const pickAndCrop = usePickAndCropPhoto();
  // One gallery at a time: a second tap while one is open would stack a second crop page.
  const capturing = useRef(false);

  const capture = async () => {
    if (capturing.current) return;
    capturing.current = true;
    try {
      const file = await pickAndCrop();
      if (file) onChange(file);
    } finally {
      capturing.current = false;
    }
  };

  return (
    <View style={styles.column}>
      <Pressable
        testID="selfie-field"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.choose_selfie')}
        onPress={() => void capture()}
        style={styles.avatar}
      >
        {photo ? (
          <Image
            testID="selfie-photo"
            source={{ uri: photo.uri }}
            style={styles.picture}
            contentFit="cover"
            {...decorativePicture}
          />
        ) : (
          <Ionicons name="images-outline" size={36} color={authTheme.primary} />
        )}
        <View style={styles.badge} pointerEvents="none">
          <Ionicons name="pencil" size={16} color={authTheme.text} />
        </View>
      </Pressable>
      <AppText variant="caption" style={styles.hint}>
        {t('auth.selfie.hint')}
      </AppText>
      {error ? (
        <AppText testID="selfie-error" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  avatar: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: authTheme.surfaceHighest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: authTheme.page,
    backgroundColor: authTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 8, textAlign: 'center', color: authTheme.secondaryText },
  error: { marginTop: 4, textAlign: 'center', color: authTheme.error, fontSize: 12, lineHeight: 16 },
});
