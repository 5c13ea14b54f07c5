import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';

export interface LegalLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A compact text button of the legal row under the sign-in form: no padding, no minimum size. */
export function LegalLink({ label, onPress, testID }: LegalLinkProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.muted, fontSize: 12, lineHeight: 18 },
});
