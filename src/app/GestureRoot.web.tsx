import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the browser the gestures need no root of their own: a plain full-size view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
