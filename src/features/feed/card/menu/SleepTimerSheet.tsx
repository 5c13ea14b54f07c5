import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { SLEEP_TIMER_CHOICES, type SleepTimerSetting } from '@/listening/controls/SleepTimer';

import { MenuRow } from './MenuRow';
import { sleepTimerChoiceLabel, sleepTimerStateLabel } from './sleepTimerLabels';
import { useSleepTimerState } from './useSleepTimerState';

const MARGIN = 16;

/** The sleep timer's choices, the one set now marked with its time left; the opener starts the one picked. */
export function SleepTimerSheet({ onPick }: { onPick: (choice: SleepTimerSetting) => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { setting, remainingMs } = useSleepTimerState();
  return (
    <View
      style={{
        margin: MARGIN,
        marginBottom: insets.bottom + MARGIN,
        marginLeft: insets.left + MARGIN,
        marginRight: insets.right + MARGIN,
      }}
      testID="sleep-timer-sheet"
    >
      <GlassCard radius={20} inset={{ left: 0, right: 0, top: 12, bottom: 4 }}>
        <View style={styles.header}>
          <AppText variant="label" role="heading" style={styles.title}>
            {t('feed.sleep_timer')}
          </AppText>
          <AppText variant="caption">{t('feed.sleep_timer_hint')}</AppText>
        </View>
        <View role="radiogroup" accessibilityLabel={t('feed.sleep_timer')}>
          {SLEEP_TIMER_CHOICES.map((choice) => {
            const chosen = choice === setting;
            return (
              <MenuRow
                key={String(choice)}
                testID={`sleep-timer-${choice}`}
                accessibilityRole="radio"
                checked={chosen}
                leading={
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={chosen ? colors.accent : colors.text}
                  />
                }
                title={sleepTimerChoiceLabel(t, choice)}
                subtitle={
                  chosen && typeof choice === 'number'
                    ? sleepTimerStateLabel(t, setting, remainingMs)
                    : undefined
                }
                onPress={() => onPick(choice)}
              />
            );
          })}
        </View>
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  title: { color: colors.text, fontSize: 16 },
});
