import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/colors';

const DIRECTIONS = {
  /** Pink on the left to violet on the right. */
  across: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  /** Pink at the top left to violet at the bottom right. */
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

export interface AccentGradientProps {
  direction: keyof typeof DIRECTIONS;
  style?: StyleProp<ViewStyle>;
}

/** The app's pink-to-violet accent, filling its parent: play buttons, the recorder's microphone, voice bubbles. */
export function AccentGradient({ direction, style }: AccentGradientProps) {
  return (
    <LinearGradient
      colors={[colors.pink, colors.violet]}
      {...DIRECTIONS[direction]}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}
