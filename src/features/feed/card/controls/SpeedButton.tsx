import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useStoreValue } from '@/core/state/useStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { RoundButton } from '@/core/widgets/RoundButton';
import { playbackSpeed } from '@/listening/controls/PlaybackSpeed';

import { formatRate } from './formatRate';

/**
 * The reader's playback speed; each press steps to the next one, so a remote's
 * select key reaches every speed without a menu covering the reading. Drawn as
 * a framed pill, so it reads as a control rather than a label.
 */
export function SpeedButton({ size = 32 }: { size?: number }) {
  const { t } = useTranslation();
  const speed = playbackSpeed();
  const rate = useStoreValue(speed.rate);
  const label = formatRate(rate);
  return (
    <RoundButton
      testID="playback-speed-button"
      accessibilityLabel={t('a11y.playback_speed', { 0: label })}
      // Read at the press, not at the last render: two presses in one frame step twice.
      onPress={() => void speed.setRate(speed.next())}
      size={size}
      backgroundColor={withOpacity(colors.text, 0.14)}
      style={styles.pill}
    >
      <AppText variant="caption" style={[styles.label, { fontSize: size >= 40 ? 15 : 13 }]}>
        {label}
      </AppText>
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, borderWidth: 1, borderColor: withOpacity(colors.text, 0.32) },
  label: { color: colors.text, fontVariant: ['tabular-nums'] },
});
