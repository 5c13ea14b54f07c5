import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/colors';

import { AppText } from './AppText';
import { LoadingIndicator } from './LoadingIndicator';

export interface AccentPillButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a ring in place of the label and cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A full-width pill in the accent colour with white text, for the save and send actions of the account pages. */
export function AccentPillButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  testID,
  style,
}: AccentPillButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        pressed && styles.pressed,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.ring}>
          <LoadingIndicator testID={testID ? `${testID}-busy` : undefined} color={colors.text} size="small" />
        </View>
      ) : (
        <View style={styles.row}>
          {icon}
          <AppText variant="label" style={styles.label}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 999,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ring: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.text, fontSize: 15 },
});
