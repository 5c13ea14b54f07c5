import Ionicons from '@expo/vector-icons/Ionicons';
import { useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UploadFile } from '@/core/network/upload';
import { photoPicker, type PickedPhoto } from '@/core/platform/photoPicker/photoPicker';
import { useMountedRef } from '@/core/state/useMountedRef';
import { colors, withOpacity } from '@/core/theme/colors';
import { AccentPillButton } from '@/core/widgets/AccentPillButton';
import { AppText } from '@/core/widgets/AppText';
import { RoundButton } from '@/core/widgets/RoundButton';
import { useMessenger } from '@/core/widgets/SnackBarHost';

import { cropRect, outputSide, pictureLayout } from './cropGeometry';
import { CropGestures } from './CropGestures';
import { useCropInput } from './cropInput';
import { cropReducer, frameOf, initialCropState } from './cropState';

export const CROP_QUALITY = 0.9;
const BUTTON_ZOOM = 1.25;

export interface CropPhotoPageProps {
  photo: PickedPhoto;
  onDone: (file: UploadFile) => void;
  onCancel: () => void;
}

/**
 * Our own crop page: the picture under a round frame, moved by dragging and
 * scaled by pinching, the wheel, the keyboard or the zoom buttons. What the
 * frame covers becomes a square JPEG.
 */
export function CropPhotoPage({ photo, onDone, onCancel }: CropPhotoPageProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [{ area, view }, dispatch] = useReducer(cropReducer, photo, initialCropState);
  const [busy, setBusy] = useState(false);
  const areaRef = useRef<View>(null);
  const frame = frameOf(area);

  const zoom = (factor: number) => dispatch({ type: 'zoom', factor, focusX: 0, focusY: 0 });
  useCropInput(areaRef, {
    onPan: (dx, dy) => dispatch({ type: 'pan', dx, dy }),
    onZoom: (factor, focusX, focusY) => dispatch({ type: 'zoom', factor, focusX, focusY }),
    onPinch: (factor, x, y) => dispatch({ type: 'pinch', factor, x, y }),
  });

  const done = async () => {
    if (busy) return;
    const rect = cropRect(photo, view);
    setBusy(true);
    try {
      const cropped = await photoPicker().cropSquare({
        uri: photo.uri,
        rect,
        side: outputSide(rect),
        quality: CROP_QUALITY,
      });
      if (mounted.current) onDone({ uri: cropped.uri });
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      messenger.show(t('auth.selfie.crop_failed'));
    }
  };

  const unreadable = () => {
    messenger.show(t('auth.selfie.not_a_picture'));
    onCancel();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    dispatch({ type: 'layout', width, height });
  };

  const layout = frame > 0 ? pictureLayout(photo, view, frame) : null;
  const veil = Math.max(area.width, area.height);

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      testID="crop-page"
    >
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        {t('auth.selfie.crop_title')}
      </AppText>
      <CropGestures
        onPan={(dx, dy) => dispatch({ type: 'pan', dx, dy })}
        onPinch={(factor, x, y) => dispatch({ type: 'pinch', factor, x, y })}
      >
        <View
          ref={areaRef}
          onLayout={onLayout}
          style={styles.area}
          testID="crop-area"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={t('a11y.crop_area')}
          accessibilityValue={{ text: `${Math.round(view.zoom * 100)}%` }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            zoom(event.nativeEvent.actionName === 'increment' ? BUTTON_ZOOM : 1 / BUTTON_ZOOM)
          }
        >
          {layout ? (
            <Image
              testID="crop-picture"
              source={{ uri: photo.uri }}
              onError={unreadable}
              resizeMode="stretch"
              style={{
                width: layout.width,
                height: layout.height,
                transform: [{ translateX: layout.translateX }, { translateY: layout.translateY }],
              }}
            />
          ) : null}
          {frame > 0 ? (
            <>
              {/* A wide ring around the frame darkens everything outside the circle. */}
              <View
                pointerEvents="none"
                style={[
                  styles.veil,
                  {
                    width: frame + 2 * veil,
                    height: frame + 2 * veil,
                    borderRadius: frame / 2 + veil,
                    borderWidth: veil,
                  },
                ]}
              />
              <View
                pointerEvents="none"
                testID="crop-frame"
                style={[styles.ring, { width: frame, height: frame, borderRadius: frame / 2 }]}
              />
            </>
          ) : null}
        </View>
      </CropGestures>
      <AppText variant="caption" style={styles.help}>
        {t('auth.selfie.crop_help')}
      </AppText>
      <View style={styles.zoomRow}>
        <RoundButton
          testID="crop-zoom-out"
          accessibilityLabel={t('a11y.zoom_out')}
          onPress={() => zoom(1 / BUTTON_ZOOM)}
          size={44}
          backgroundColor={withOpacity(colors.text, 0.1)}
          icon={<Ionicons name="remove" size={22} color={colors.text} />}
        />
        <RoundButton
          testID="crop-zoom-in"
          accessibilityLabel={t('a11y.zoom_in')}
          onPress={() => zoom(BUTTON_ZOOM)}
          size={44}
          backgroundColor={withOpacity(colors.text, 0.1)}
          icon={<Ionicons name="add" size={22} color={colors.text} />}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="crop-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('auth.selfie.crop_cancel')}
          disabled={busy}
          onPress={onCancel}
          style={styles.cancel}
        >
          <AppText variant="label">{t('auth.selfie.crop_cancel')}</AppText>
        </Pressable>
        <AccentPillButton
          testID="crop-done"
          label={t('auth.selfie.crop_done')}
          busy={busy}
          onPress={() => void done()}
          style={styles.done}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 8 },
  area: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { position: 'absolute', borderColor: withOpacity(colors.page, 0.75) },
  ring: { position: 'absolute', borderWidth: 2, borderColor: withOpacity(colors.text, 0.9) },
  help: { textAlign: 'center', marginHorizontal: 24, marginTop: 8 },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16, marginHorizontal: 20 },
  cancel: {
    flex: 1,
    height: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { flex: 1, alignSelf: 'auto' },
});
