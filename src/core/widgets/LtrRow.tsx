import { StyleSheet, View } from 'react-native';

import type { LtrRowProps } from './LtrRow.types';

export type { LtrRowProps } from './LtrRow.types';
/** A row laid out left to right in the right-to-left app: a timeline runs the way the audio does. */
export function LtrRow({ children, style, testID }: LtrRowProps) {
  return (
    <View testID={testID} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
});
