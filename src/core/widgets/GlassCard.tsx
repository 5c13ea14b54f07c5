import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { glassFrame, glassShadow, insetPadding, type Inset } from './glassStyle';

export interface GlassCardProps {
  children?: ReactNode;
  radius?: number;
  inset?: Inset;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A frosted panel: what lies behind it is blurred, then lightly veiled. The
 * shadow sits on an outer layer because the inner one must clip the blur to the
 * rounded corners. (On Android the blur needs a marked target behind it; without
 * one expo-blur draws the translucent veil alone.)
 */
export function GlassCard({ children, radius = 24, inset = 0, style, testID }: GlassCardProps) {
  return (
    <View testID={testID} style={[glassShadow, { borderRadius: radius }, style]}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[glassFrame, styles.content, { borderRadius: radius }, insetPadding(inset)]}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { alignItems: 'stretch' },
});
