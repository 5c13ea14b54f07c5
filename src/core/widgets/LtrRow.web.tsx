import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LtrRowProps } from './LtrRow.types';

// react-native-web has no `direction` style; the `dir` attribute turns the row
// and everything inside it (the slider's own track included) left to right.
type WebViewProps = ViewProps & { dir: 'ltr' };
const WebView = View as unknown as (props: WebViewProps) => ReactNode;

export function LtrRow({ children, style, testID }: LtrRowProps) {
  return (
    <WebView dir="ltr" testID={testID} style={[styles.row, style]}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
