import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { colors } from '@/core/theme/colors';

const fade = (toValue: number) => ({
  toValue,
  duration: 700,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: Platform.OS !== 'web',
});

/** The recording light: a pink dot fading in and out, 700 ms each way, for as long as it is shown. */
export function PulsingDot() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([Animated.timing(opacity, fade(1)), Animated.timing(opacity, fade(0))]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.pink, opacity }}
      testID="pulsing-dot"
    />
  );
}
