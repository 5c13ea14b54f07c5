import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';

import { colors } from '@/core/theme/colors';

import { MenuRow } from './MenuRow';
import { sleepTimerStateLabel } from './sleepTimerLabels';
import { useSleepTimerState } from './useSleepTimerState';

/** The options menu's sleep timer line: what is set, with the time left while it counts down. */
export function SleepTimerRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { setting, remainingMs } = useSleepTimerState();
  const state = sleepTimerStateLabel(t, setting, remainingMs);
  return (
    <MenuRow
      testID="menu-sleepTimer"
      leading={
        <MaterialIcons name={setting === 'off' ? 'bedtime-off' : 'bedtime'} size={24} color={colors.text} />
      }
      title={t('feed.sleep_timer')}
      subtitle={state}
      nameFromTexts
      onPress={onPress}
    />
  );
}
