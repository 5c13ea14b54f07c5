import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { authTheme } from './authTheme';

export interface PasswordVisibilityButtonProps {
  /** Whether the password is hidden now. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The eye at the end of a password field: crossed out while the text is hidden, open while it shows. */
export function PasswordVisibilityButton({ hidden, onToggle, testID }: PasswordVisibilityButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(hidden ? 'a11y.show_password' : 'a11y.hide_password')}
      onPress={onToggle}
      hitSlop={6}
      style={styles.button}
    >
      <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color={authTheme.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
