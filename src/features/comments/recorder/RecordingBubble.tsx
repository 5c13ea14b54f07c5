import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { AccentGradient } from '@/core/widgets/AccentGradient';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { LtrRow } from '@/core/widgets/LtrRow';

import { ProgressRing } from './ProgressRing';
import { PulsingDot } from './PulsingDot';
import { barHeight, BUBBLE_WIDTH, elapsedLabel, ringProgress } from './recorderMaths';

export interface RecordingBubbleProps {
  levels: readonly number[];
  elapsedMs: number;
  maxDurationMs: number;
}

const APPEAR = {
  toValue: 1,
  duration: 220,
  easing: Easing.out(Easing.back(1.7)),
  useNativeDriver: Platform.OS !== 'web',
};

/** What the microphone hears while the finger is down: the ring of time used, the newest levels and the clock. */
export function RecordingBubble({ levels, elapsedMs, maxDurationMs }: RecordingBubbleProps) {
  const { t } = useTranslation();
  const [scale] = useState(() => new Animated.Value(0.75));
  useEffect(() => {
    const appear = Animated.timing(scale, APPEAR);
    appear.start();
    return () => appear.stop();
  }, [scale]);
  const grow = { transform: [{ scale }] };
  const label = elapsedLabel(elapsedMs);

  return (
    <Animated.View style={[styles.bubble, grow]} pointerEvents="none" testID="recording-bubble">
      <GlassCard radius={28} inset={{ left: 12, right: 12, top: 16, bottom: 14 }}>
        <View style={styles.column}>
          <ProgressRing
            progress={ringProgress(elapsedMs, maxDurationMs)}
            size={62}
            stroke={3}
            color={colors.pink}
            trackColor={withOpacity(colors.text, 0.12)}
          >
            <View style={styles.mic}>
              <AccentGradient direction="diagonal" />
              {/* Dark on the bright accent, like the play button's symbol. */}
              <MaterialIcons name="mic" size={24} color={colors.page} />
            </View>
          </ProgressRing>
          <LtrRow style={styles.levels} testID="recording-levels">
            {levels.map((level, index) => (
              // Bars keep their places; only their heights change as the samples move on.
              <LevelBar key={index} level={level} />
            ))}
          </LtrRow>
          <View style={styles.clock}>
            <PulsingDot />
            <AppText style={styles.time} testID="recording-time" accessibilityLabel={label}>
              {label}
            </AppText>
          </View>
          <AppText style={styles.hint}>{t('comments.release_to_send')}</AppText>
        </View>
      </GlassCard>
    </Animated.View>
  );
}

const LevelBar = memo(function LevelBar({ level }: { level: number }) {
  const height = barHeight(level);
  const [animated] = useState(() => new Animated.Value(height));
  useEffect(() => {
    // Heights cannot be animated on the UI thread; a bar is small and its moves short.
    const follow = Animated.timing(animated, { toValue: height, duration: 120, useNativeDriver: false });
    follow.start();
    return () => follow.stop();
  }, [animated, height]);
  return (
    <Animated.View style={[styles.bar, { height: animated }]} testID="level-bar">
      <LinearGradient colors={[colors.pink, colors.lilac]} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // In the flow of its place, not absolute: an absolute bubble in a right-to-left layout would hang from the
  // place's right edge, off to the left of where it was put.
  bubble: { width: BUBBLE_WIDTH },
  column: { alignItems: 'center' },
  mic: {
    width: 46,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levels: { height: 30, marginTop: 12, justifyContent: 'center' },
  bar: { width: 3, marginHorizontal: 1.2, borderRadius: 1.5, overflow: 'hidden' },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  time: { fontVariant: ['tabular-nums'], fontSize: 15 },
  hint: {
    marginTop: 6,
    fontSize: 11,
    lineHeight: 16,
    // The app's secondary text: 4.5:1 and more on the bubble's fill, whatever picture lies behind it.
    color: colors.muted,
    textAlign: 'center',
  },
});
