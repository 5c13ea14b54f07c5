import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { LtrRow } from '@/core/widgets/LtrRow';

import { barUnits, isBarPlayed, waveformBars } from './waveform';

export interface WaveformProgressProps {
  commentId: string;
  /** 0…1. */
  progress: number;
}

/** The comment's own bar pattern, lit from the left as it plays, like the player bar's timeline. */
export const WaveformProgress = memo(function WaveformProgress({
  commentId,
  progress,
}: WaveformProgressProps) {
  const { t } = useTranslation();
  const bars = useMemo(() => waveformBars(commentId), [commentId]);
  return (
    <View
      style={styles.strip}
      accessibilityRole="progressbar"
      accessibilityLabel={t('a11y.position')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      testID="waveform"
    >
      <LtrRow style={styles.row}>
        {bars.map((height, index) => {
          const played = isBarPlayed(index, progress);
          return (
            <View
              // The pattern is fixed for the comment: positions are stable keys.
              key={index}
              style={[styles.bar, { height: barUnits(height) }, !played && styles.unplayed]}
              testID={played ? 'waveform-bar-played' : 'waveform-bar'}
            >
              {played ? (
                <LinearGradient
                  colors={[colors.pink, colors.lilac]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
            </View>
          );
        })}
      </LtrRow>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flex: 1, height: 32, justifyContent: 'center' },
  row: { height: 32 },
  bar: { flex: 1, marginHorizontal: 1.2, borderRadius: 2, overflow: 'hidden' },
  unplayed: { backgroundColor: withOpacity(colors.text, 0.16) },
});
