import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';

export interface SettingsRowProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A tappable row that opens another page: an icon, the label and a chevron pointing onwards. */
export function SettingsRow({ icon, label, onPress, testID }: SettingsRowProps) {
  const onwards = toolkitTextsFor(appLocale).direction === 'rtl' ? 'chevron-back' : 'chevron-forward';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={colors.text} />
      <AppText variant="label" style={styles.label}>
        {label}
      </AppText>
      <Ionicons name={onwards} size={20} color={withOpacity(colors.text, 0.6)} />
    </Pressable>
  );
}

/** The thin line between two rows of a card. */
export const rowDivider = {
  height: StyleSheet.hairlineWidth,
  marginHorizontal: 16,
  backgroundColor: withOpacity(colors.text, 0.12),
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { opacity: 0.7 },
  label: { flex: 1 },
});
