/*
 * Shows and changes how much listening is kept on the device. The card holds no state: it
 * subscribes to the KeptReadings store and reads the choice and usage from it at each render,
 * while presses call setChoice or clear on the same store. New values therefore reach the screen
 * when the store notifies, not when the calls return. Two exported helpers turn a choice and the
 * current usage into translated text, putting numbers through localDigits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { localDigits } from '@/core/localization/localDigits';
import { useStore } from '@/core/state/useStore';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import {
  DEFAULT_KEPT_MINUTES,
  KEPT_BUDGET_CHOICES,
  type KeptBudgetChoice,
} from '@/listening/kept/keptBudget';
import { keptReadings, type KeptReadings } from '@/listening/kept/KeptReadings';

import { SectionTitle } from '../widgets/SectionTitle';

/** The name of a budget choice, as the reader reads it. */
export function keptChoiceLabel(choice: KeptBudgetChoice): string {
  // The two named choices have texts of their own; any other value is a number of minutes, so 30
  // becomes "٣٠ خولەک". A new named choice needs its own line here, or it would be worded as
  // minutes.
  if (choice === 'off') return i18n.t('settings.kept_off');
  if (choice === 'next') return i18n.t('settings.kept_next');
  return i18n.t('settings.kept_minutes', { 0: localDigits(choice) });
}

/** What is kept now: readings, minutes and megabytes, in the app's digits. */
export function keptUsageText(kept: KeptReadings): string {
  const { readings, bytes, ms } = kept.usage;
  // Returning here keeps the lower limits below from claiming a minute and 0.1 megabytes when
  // nothing is kept.
  if (readings === 0) return i18n.t('settings.kept_none');
  // Dividing by 100,000, rounding and dividing by 10 gives megabytes of a million bytes with one
  // decimal: 2,160,000 becomes 21.6, then 22, then 2.2. A small amount such as 40,000 would round
  // to 0, so it is raised to 0.1. Minutes are treated alike below: 20,000 ms rounds to 0 and is
  // shown as 1.
  const megabytes = Math.max(0.1, Math.round(bytes / 100_000) / 10);
  return i18n.t('settings.kept_usage', {
    0: localDigits(readings),
    1: localDigits(Math.max(1, Math.round(ms / 60_000))),
    2: localDigits(megabytes),
  });
}

/**
 * Listening without a network: how much is kept ahead (a radio group), what is
 * kept now, and a button that clears it. Without a choice the default is marked.
 */
export function KeptReadingsCard({ kept = keptReadings() }: { kept?: KeptReadings }) {
  const { t } = useTranslation();
  // Called for its subscription, with the result unused: without it a new choice or a cleared
  // store would not re-render the card.
  useStore(kept);
  // The default steps in for null or undefined alone, so a reader who picked 'off' sees 'off'
  // marked.
  const chosen = kept.choice ?? DEFAULT_KEPT_MINUTES;
  // The usage line sits in a polite live region, so a screen reader speaks the new totals after a
  // choice or a clearing without cutting off what it is saying. The clear button goes by bytes: at
  // 0 it is both disabled and faded.
  return (
    <GlassCard radius={28} inset={20} testID="settings-kept-card">
      <SectionTitle text={t('settings.kept_title')} />
      <AppText variant="caption">{t('settings.kept_hint')}</AppText>
      <View role="radiogroup" accessibilityLabel={t('a11y.kept_budget')} style={styles.choices}>
        {KEPT_BUDGET_CHOICES.map((choice) => {
          // Strict equality marks the choice, so the default has to be one of KEPT_BUDGET_CHOICES,
          // with the same type, or no button would be marked at first.
          const checked = choice === chosen;
          const label = keptChoiceLabel(choice);
          return (
            <Pressable
              key={String(choice)}
              testID={`settings-kept-${choice}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => void kept.setChoice(choice)}
              style={({ pressed }) => [styles.choice, checked && styles.checked, pressed && styles.pressed]}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={18}
                color={checked ? colors.accent : colors.text}
              />
              <AppText variant="label">{label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        <AppText variant="muted" testID="settings-kept-usage">
          {keptUsageText(kept)}
        </AppText>
      </View>
      <Pressable
        testID="settings-kept-clear"
        accessibilityRole="button"
        accessibilityLabel={t('a11y.kept_clear')}
        disabled={kept.usage.bytes === 0}
        onPress={() => void kept.clear()}
        style={({ pressed }) => [
          styles.clear,
          pressed && styles.pressed,
          kept.usage.bytes === 0 && styles.disabled,
        ]}
      >
        <MaterialIcons name="delete-outline" size={20} color={colors.text} />
        <AppText variant="label">{t('settings.kept_clear')}</AppText>
      </Pressable>
    </GlassCard>
  );
}

/**
 * checked overrides the border colour of choice, which works because it comes later in the
 * button's style array.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(colors.text, 0.3),
  },
  checked: { borderColor: colors.accent, backgroundColor: withOpacity(colors.accent, 0.15) },
  pressed: { opacity: 0.7 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 8 },
  disabled: { opacity: 0.4 },
});
