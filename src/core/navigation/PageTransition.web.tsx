import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { PageTransitionProps } from './PageTransition';

/** The browser's native stack has no page animation: pages fade in while they rise into place. */
export const PAGE_TRANSITION_MS = 300;
/** How far below its place a page starts, as a share of its own height. */
export const PAGE_RISE = 0.03;

export function PageTransition({ animate, children }: PageTransitionProps) {
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!animate) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animate, progress]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [height * PAGE_RISE, 0] });
  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.fill, { opacity: progress, transform: [{ translateY: rise }] }]}
      testID="page-transition"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
