import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

const FOCUS_FILL = withOpacity(colors.accent, 0.35);

export interface MenuRowProps {
  /** The white symbol at the start of the row. */
  leading: ReactNode;
  title: string;
  subtitle?: string;
  /** What a screen reader calls the row, when it is more than its title. */
  accessibilityLabel?: string;
  /**
   * The row is named by the texts it shows, title and subtitle read together,
   * for a subtitle that changes (a time left) and must be heard.
   */
  nameFromTexts?: boolean;
  /** Drawn at the end of the row: a chevron, a switch. */
  trailing?: ReactNode;
  /** Draws the title and subtitle itself, in place of the plain texts. */
  renderTexts?: () => ReactNode;
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  /** For a switch row: whether it is on. */
  checked?: boolean;
  testID?: string;
}

/** One line of the options menu; a remote's or keyboard's focus fills it with the accent and rings it. */
export function MenuRow({
  leading,
  title,
  subtitle,
  trailing,
  renderTexts,
  onPress,
  accessibilityRole = 'button',
  checked,
  accessibilityLabel = title,
  nameFromTexts = false,
  testID,
}: MenuRowProps) {
  const { focused, onFocus, onBlur } = useVisibleFocus();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={nameFromTexts ? undefined : accessibilityLabel}
      accessibilityHint={nameFromTexts ? undefined : subtitle}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [styles.row, (focused || pressed) && styles.focused, focused && styles.ring]}
    >
      <View style={styles.leading}>{leading}</View>
      <View style={styles.texts}>
        {renderTexts ? (
          renderTexts()
        ) : (
          <>
            <AppText variant="label" style={styles.title}>
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="caption" style={styles.subtitle}>
                {subtitle}
              </AppText>
            ) : null}
          </>
        )}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

/** The thin line between groups of entries. */
export function MenuDivider() {
  return <View style={styles.divider} testID="menu-divider" />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
    // Replaces the browser's own focus outline with the row's fill.
    outlineWidth: 0,
  },
  focused: { backgroundColor: FOCUS_FILL },
  // The app's focus ring, drawn inside the row: the menu's edge would clip it outside.
  ring: { outlineColor: colors.accent, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  leading: { minWidth: 24, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.text, fontSize: 15 },
  subtitle: { fontSize: 12 },
  trailing: { alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: 1,
    marginHorizontal: 16,
    backgroundColor: withOpacity(colors.text, 0.24),
  },
});
