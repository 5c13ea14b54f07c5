import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusNameProps } from '@/core/platform/focusWalk/focusName';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';

import { useVisibleFocus } from './useVisibleFocus';

export interface RoundButtonProps {
  onPress: () => void;
  /** What a screen reader says; the button usually shows only a symbol. */
  accessibilityLabel: string;
  /** The symbol of a round button, centred. */
  icon?: ReactNode;
  /** The content of a pill (it lays out its own row); the button then grows wider than tall. */
  children?: ReactNode;
  /** Diameter of a round button, height of a pill. */
  size?: number;
  backgroundColor?: string;
  /** Painted under the content and clipped to the shape, e.g. a gradient. */
  fill?: ReactNode;
  accessibilityRole?: AccessibilityRole;
  /** For a switch: whether it is on. */
  checked?: boolean;
  disabled?: boolean;
  testID?: string;
  /** The name the browser's focus walk knows it by across the feed's pages (`focusNameProps`). */
  focusName?: string;
  /** The outer box: margins, a pill's padding, how it shrinks in a row. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's round or pill-shaped icon button. It takes the focus of a remote's
 * direction keys or a keyboard's Tab and then shows a ring in the accent colour.
 */
export function RoundButton({
  onPress,
  accessibilityLabel,
  icon,
  children,
  size = 40,
  backgroundColor = 'transparent',
  fill,
  accessibilityRole = 'button',
  checked,
  disabled = false,
  testID,
  focusName,
  style,
}: RoundButtonProps) {
  const { focused, onFocus, onBlur } = useVisibleFocus();
  const radius = size / 2;
  const shape: ViewStyle =
    children === undefined
      ? { width: size, height: size, borderRadius: radius }
      : { height: size, minWidth: size, borderRadius: radius };

  return (
    <Pressable
      testID={testID}
      {...focusNameProps(focusName)}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.base,
        shape,
        { backgroundColor },
        // Always set: it also replaces the browser's own focus outline.
        focused ? styles.focused : styles.unfocused,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {fill ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]}>
          {fill}
        </View>
      ) : null}
      {children ?? icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  focused: FOCUS_RING,
  unfocused: NO_FOCUS_RING,
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});
