import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';

import { REPORT_REASONS, type ReportReason } from './reportReasons';

/** The four reasons under a heading; a tap picks one. */
export function ReportSheet({ onPick }: { onPick: (reason: ReportReason) => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: insets.bottom + 16 }]}>
      <GlassCard radius={20} inset={{ left: 0, right: 0, top: 4, bottom: 4 }}>
        <AppText variant="label" style={styles.heading} accessibilityRole="header">
          {t('reports.reason_title')}
        </AppText>
        {REPORT_REASONS.map(({ code, labelKey }) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={t(labelKey)}
            onPress={() => onPick(code)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`report-reason-${code}`}
          >
            <AppText style={styles.label}>{t(labelKey)}</AppText>
          </Pressable>
        ))}
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { fontSize: 15, fontWeight: '700', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: withOpacity(colors.text, 0.08) },
  label: { fontSize: 15 },
});
