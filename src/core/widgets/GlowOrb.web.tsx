import { View, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/colors';

import type { GlowOrbProps } from './GlowOrb';
import { ORB_CENTRE_OPACITY } from './glowOrbSteps';

export type { GlowOrbProps } from './GlowOrb';

/** The browser draws the radial gradient itself. */
export function GlowOrb({ color, size, style }: GlowOrbProps) {
  const gradient: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    // Passed through to CSS by react-native-web.
    ...({
      backgroundImage: `radial-gradient(closest-side, ${withOpacity(color, ORB_CENTRE_OPACITY)}, ${withOpacity(color, 0)})`,
    } as ViewStyle),
  };
  return <View pointerEvents="none" style={[gradient, style]} />;
}
