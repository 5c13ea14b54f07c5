import { StyleSheet } from 'react-native';

import { AppText } from '@/core/widgets/AppText';

/** A card's heading on the settings page. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="heading" accessibilityRole="header" style={styles.title}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, lineHeight: 24 },
});
