import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/colors';

import { AppText } from './AppText';
import { LoadingIndicator } from './LoadingIndicator';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a ring instead of the label and ignores taps, without dimming. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main call to action: a full-width glowing gradient pill. */
export function PrimaryButton({ label, onPress, loading = false, style, testID }: PrimaryButtonProps) {
  return (
    <View style={[styles.glow, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading }}
        disabled={loading}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.18)' }}
        style={styles.pill}
      >
        <LinearGradient
          colors={[colors.violet, colors.lilac]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        {loading ? (
          <View style={styles.ring}>
            <LoadingIndicator color={colors.text} size="small" />
          </View>
        ) : (
          <AppText variant="label" style={styles.label}>
            {label}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    alignSelf: 'stretch',
    borderRadius: 999,
    boxShadow: '0px 12px 24px rgba(124, 92, 252, 0.45)',
  },
  pill: {
    height: 56,
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16 },
});
