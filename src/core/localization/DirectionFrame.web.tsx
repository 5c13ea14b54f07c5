import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { appLocale } from './appLanguages';
import { isRtlLanguageCode } from './isRtlLanguageCode';

// react-native-web turns `dir` and `lang` into DOM attributes and resolves the
// start/end styles of everything inside by them.
type WebViewProps = ViewProps & { dir: 'rtl' | 'ltr'; lang: string };
const WebView = View as unknown as (props: WebViewProps) => ReactNode;

export function DirectionFrame({ children }: { children: ReactNode }) {
  return (
    <WebView dir={isRtlLanguageCode(appLocale) ? 'rtl' : 'ltr'} lang={appLocale} style={styles.fill}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
