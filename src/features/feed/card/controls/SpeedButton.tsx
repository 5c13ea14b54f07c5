import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { playbackSpeed } from '../../../../core/audio/PlaybackSpeed';
import { useValue } from '../../../../core/state/useListenable';
import { colors } from '../../../../core/theme/colors';
import { AppText } from '../../../../core/widgets/AppText';
import { RoundButton } from '../../../../core/widgets/RoundButton';
import { formatRate } from './formatRate';

/**
 * The reader's playback speed; each press steps to the next one, so a remote's
 * select key reaches every speed without a menu covering the reading.
 */
export function SpeedButton() {
  const { t } = useTranslation();
  const speed = playbackSpeed();
  const rate = useValue(speed.rate);
  const label = formatRate(rate);
  return (
    <RoundButton
      testID="playback-speed-button"
      accessibilityLabel={t('a11y.playback_speed', { 0: label })}
      // Read at the press, not at the last render: two presses in one frame step twice.
      onPress={() => void speed.setRate(speed.next())}
      icon={
        <AppText variant="caption" style={styles.label}>
          {label}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: 13, fontVariant: ['tabular-nums'] },
});
