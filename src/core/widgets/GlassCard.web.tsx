import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GlassCardProps } from './GlassCard';
import { glassFrame, glassShadow, insetPadding } from './glassStyle';

export type { GlassCardProps } from './GlassCard';

// Passed through to CSS by react-native-web; Safari still wants the prefix.
const frosted = { backdropFilter: 'blur(24px)', WebkitBackdropFilter: 'blur(24px)' } as ViewStyle;

export function GlassCard({ children, radius = 24, inset = 0, style, testID }: GlassCardProps) {
  return (
    <View
      testID={testID}
      style={[
        glassShadow,
        frosted,
        glassFrame,
        styles.content,
        { borderRadius: radius },
        insetPadding(inset),
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
});
