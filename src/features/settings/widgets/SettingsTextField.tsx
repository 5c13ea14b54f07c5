import { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { colors, withOpacity } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { fonts } from '@/core/theme/fonts';

export interface SettingsTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field, when the placeholder alone would not tell two fields apart. */
  accessibilityLabel?: string;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** For the browser's and the system's password managers. */
  autoComplete?: 'name' | 'email' | 'current-password' | 'new-password';
  testID?: string;
}

/** One line of input in a rounded, faintly lit box, without underline. */
export function SettingsTextField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  secureTextEntry = false,
  autoFocus = false,
  keyboardType = 'default',
  autoComplete,
  testID,
}: SettingsTextFieldProps) {
  const password = autoComplete === 'current-password' || autoComplete === 'new-password';
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      secureTextEntry={secureTextEntry}
      autoFocus={autoFocus}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      textContentType={password ? (autoComplete === 'new-password' ? 'newPassword' : 'password') : undefined}
      autoCapitalize={autoComplete === 'name' ? 'words' : 'none'}
      autoCorrect={false}
      spellCheck={false}
      selectionColor={withOpacity(colors.accent, 0.35)}
      cursorColor={colors.accent}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused ? FOCUS_RING : NO_FOCUS_RING]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 12,
    minHeight: 50,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.text, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.12),
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'right',
    ...appTextDirection,
  },
});
