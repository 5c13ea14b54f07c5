import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/colors';

import { GlowOrb } from './GlowOrb';

export interface BackdropProps {
  /** "two" adds the pink orb at the lower left (splash, offline and sign-in pages). */
  orbs?: 'one' | 'two';
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The shared dark page: a deep violet gradient with soft glows behind the content. */
export function Backdrop({ orbs = 'one', children, style, testID }: BackdropProps) {
  return (
    <View testID={testID} style={[styles.page, style]}>
      <LinearGradient
        colors={[colors.backdropTop, colors.backdropMiddle, colors.page]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <GlowOrb color={colors.violet} size={220} style={styles.violetOrb} />
      {orbs === 'two' ? <GlowOrb color={colors.pink} size={240} style={styles.pinkOrb} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, overflow: 'hidden' },
  violetOrb: { position: 'absolute', top: -70, right: -60 },
  pinkOrb: { position: 'absolute', left: -70, bottom: -90 },
});
