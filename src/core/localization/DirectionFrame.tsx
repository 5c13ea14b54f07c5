import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLocale } from './appLanguages';
import { isRtlLanguageCode } from './isRtlLanguageCode';

/**
 * Lays its content out in the direction of the app's language. Yoga honours the
 * style even on the very first launch, before the native right-to-left switch
 * takes effect (that one needs a restart).
 */
export function DirectionFrame({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.fill, isRtlLanguageCode(appLocale) ? styles.rtl : styles.ltr]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rtl: { direction: 'rtl' },
  ltr: { direction: 'ltr' },
});
