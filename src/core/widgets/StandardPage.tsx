import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';

import { AppText } from './AppText';
import { BackButton, backButtonBox } from './BackButton';
import { Backdrop } from './Backdrop';

export const TOP_BAR_HEIGHT = 56;

/** Given to the page's scroll view: the bar follows whether content lies under it. */
export interface UnderBar {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How often a browser or device reports the scroll while it moves, in ms. */
  scrollEventThrottle: number;
}

export interface StandardPageProps {
  /** The bar's title; none for a bar with only the way back. */
  title?: string;
  /**
   * Draws the content; `barBottom` is where the bar ends, measured from the top of
   * the page, and `underBar` goes on the scroll view that runs behind the bar.
   */
  children: (barBottom: number, underBar: UnderBar) => ReactNode;
  testID?: string;
}

/**
 * The app's ordinary page: the dark backdrop with one violet glow, and a top
 * bar with the way back laid over content that runs behind it: see-through at
 * the top, solid once the content is scrolled under it, so its title never runs
 * over a field or a line of text.
 */
export function StandardPage({ title, children, testID }: StandardPageProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [scrolled, setScrolled] = useState(false);
  const underBar: UnderBar = {
    onScroll: (event) => setScrolled(event.nativeEvent.contentOffset.y > 0),
    scrollEventThrottle: 16,
  };
  return (
    <Backdrop testID={testID}>
      <View role="main" style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children(insets.top + TOP_BAR_HEIGHT, underBar)}
      </View>
      <View
        role="navigation"
        style={[
          styles.bar,
          // Solid up to the window's top edge, over the status bar's area too.
          { top: 0, paddingTop: insets.top, height: insets.top + TOP_BAR_HEIGHT },
          { left: insets.left, right: insets.right },
          scrolled ? styles.solid : null,
        ]}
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
  solid: { backgroundColor: colors.backdropTop, boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.35)' },
  title: { flex: 1, fontSize: 18, textAlign: 'center' },
});
