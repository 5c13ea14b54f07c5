import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { BackButton, backButtonBox } from './BackButton';
import { Backdrop } from './Backdrop';

export const TOP_BAR_HEIGHT = 56;

export interface StandardPageProps {
  /** The bar's title; none for a bar with only the way back. */
  title?: string;
  /** Draws the content; `barBottom` is where the bar ends, measured from the top of the page. */
  children: (barBottom: number) => ReactNode;
  testID?: string;
}

/**
 * The app's ordinary page: the dark backdrop with one violet glow, and a
 * see-through top bar with the way back laid over content that runs behind it.
 */
export function StandardPage({ title, children, testID }: StandardPageProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <Backdrop testID={testID}>
      <View role="main" style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children(insets.top + TOP_BAR_HEIGHT)}
      </View>
      <View
        role="navigation"
        style={[styles.bar, { top: insets.top, left: insets.left, right: insets.right }]}
      >
        {navigation.canGoBack() ? (
          <BackButton testID="page-back" onPress={() => navigation.goBack()} />
        ) : (
          <View style={backButtonBox} />
        )}
        {/* No title, no heading: an empty one would be announced as a heading with nothing in it. */}
        <AppText
          variant="label"
          accessibilityRole={title ? 'header' : undefined}
          numberOfLines={1}
          style={styles.title}
        >
          {title ?? ''}
        </AppText>
        <View style={backButtonBox} />
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, fontSize: 18, textAlign: 'center' },
});
