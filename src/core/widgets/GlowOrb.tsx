import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/colors';

import { glowOrbSteps } from './glowOrbSteps';

export interface GlowOrbProps {
  color: string;
  /** Diameter. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

const DISCS = glowOrbSteps(14);

/** A soft round glow; it never takes touches. */
export function GlowOrb({ color, size, style }: GlowOrbProps) {
  return (
    <View pointerEvents="none" style={[{ width: size, height: size }, style]}>
      {DISCS.map(({ radius, opacity }) => {
        const diameter = size * radius;
        const offset = (size - diameter) / 2;
        return (
          <View
            key={radius}
            style={[
              styles.disc,
              {
                width: diameter,
                height: diameter,
                top: offset,
                left: offset,
                borderRadius: diameter / 2,
                backgroundColor: withOpacity(color, opacity),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute' },
});
