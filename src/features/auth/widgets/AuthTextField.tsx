import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { fonts } from '@/core/theme/fonts';
import { AppText } from '@/core/widgets/AppText';

import { authTheme } from './authTheme';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';

/** What the platform's autofill and password managers are told the field holds. */
export type AuthAutoComplete = 'email' | 'current-password' | 'new-password' | 'name';

// iOS names the same kinds in its own words.
const textContentTypes: Record<AuthAutoComplete, 'emailAddress' | 'password' | 'newPassword' | 'name'> = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  name: 'name',
};

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The broken rule's text from the last submit attempt; the form shows none before that. */
  error?: string | null;
  /**
   * "next" runs `onSubmitEditing` (which moves the focus on) and keeps the keyboard;
   * "done" only closes the keyboard and never submits.
   */
  returnKeyType: 'next' | 'done';
  onSubmitEditing?: () => void;
  /** Given for a password field: the eye at its end shows or hides what was typed. */
  onToggleSecureTextEntry?: () => void;
  autoComplete?: AuthAutoComplete;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** A single-line field of the auth pages, its label floating inside it once it has focus or text. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  error,
  returnKeyType,
  onSubmitEditing,
  onToggleSecureTextEntry,
  autoComplete,
  inputRef,
  testID,
}: AuthTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const invalid = error != null;
  const border = invalid
    ? focused
      ? authTheme.field.invalidFocusedBorder
      : authTheme.field.invalidBorder
    : focused
      ? authTheme.field.focusedBorder
      : authTheme.field.idleBorder;
  const next = returnKeyType === 'next';

  return (
    <View>
      <View
        style={[
          styles.box,
          { borderWidth: border.width, borderColor: border.color },
          focused ? FOCUS_RING : NO_FOCUS_RING,
        ]}
      >
        <View style={styles.inputColumn}>
          {/* Drawn first, so the field above it takes every touch. */}
          <AppText
            numberOfLines={1}
            style={[styles.label, floating ? styles.labelFloating : styles.labelResting]}
          >
            {label}
          </AppText>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={secureTextEntry}
            keyboardType={keyboardType}
            autoCapitalize={autoComplete === 'name' ? 'words' : 'none'}
            autoCorrect={false}
            spellCheck={false}
            autoComplete={autoComplete}
            textContentType={autoComplete && textContentTypes[autoComplete]}
            importantForAutofill={autoComplete ? 'yes' : 'auto'}
            returnKeyType={returnKeyType}
            submitBehavior={next ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={next ? onSubmitEditing : undefined}
            selectionColor={authTheme.selection}
            cursorColor={authTheme.primary}
            style={styles.input}
          />
        </View>
        {onToggleSecureTextEntry ? (
          <View style={styles.suffix}>
            <PasswordVisibilityButton
              testID={testID && `${testID}-visibility`}
              hidden={secureTextEntry}
              onToggle={onToggleSecureTextEntry}
            />
          </View>
        ) : null}
      </View>
      {invalid ? (
        <AppText testID={testID ? `${testID}-error` : undefined} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderRadius: authTheme.field.radius,
    backgroundColor: authTheme.field.fill,
  },
  inputColumn: { flex: 1, justifyContent: 'center' },
  label: {
    position: 'absolute',
    left: authTheme.field.paddingHorizontal,
    right: authTheme.field.paddingHorizontal,
    fontFamily: fonts.regular,
    ...appTextDirection,
  },
  labelResting: { top: 18, fontSize: 15, lineHeight: 22, color: authTheme.secondaryText },
  labelFloating: { top: 7, fontSize: 12, lineHeight: 16, color: authTheme.primary },
  input: {
    color: authTheme.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    paddingHorizontal: authTheme.field.paddingHorizontal,
    paddingTop: 25,
    paddingBottom: 11,
    textAlign: 'right',
    ...appTextDirection,
    ...NO_FOCUS_RING,
  },
  suffix: { paddingHorizontal: 6 },
  error: {
    color: authTheme.error,
    fontSize: 12,
    lineHeight: 16,
    marginTop: 6,
    marginHorizontal: 12,
  },
});
