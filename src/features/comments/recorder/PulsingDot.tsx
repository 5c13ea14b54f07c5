import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../../core/theme/colors';

/** The recording light: a pink dot fading in and out, 700 ms each way, for as long as it is shown. */
export function PulsingDot() {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration: 700, easing: Easing.inOut(Easing.ease) }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      style={[{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.pink }, style]}
      testID="pulsing-dot"
    />
  );
}
