import type { TFunction } from 'i18next';

import { formatTime } from '@/core/utils/formatTime';
import type { SleepTimerSetting } from '@/listening/controls/SleepTimer';

/** The name of each choice, as the sheet lists it, in the caller's `t`. */
export function sleepTimerChoiceLabel(t: TFunction, choice: SleepTimerSetting): string {
  switch (choice) {
    case 'off':
      return t('feed.sleep_timer_off');
    case 'endOfArticle':
      return t('feed.sleep_timer_end_of_article');
    case 15:
      return t('feed.sleep_timer_15');
    case 30:
      return t('feed.sleep_timer_30');
    case 60:
      return t('feed.sleep_timer_60');
  }
}

/** What is set now, said briefly: the time left, the end of the article, or off. */
export function sleepTimerStateLabel(
  t: TFunction,
  setting: SleepTimerSetting,
  remainingMs: number | null,
): string {
  if (typeof setting === 'number' && remainingMs !== null)
    return t('feed.sleep_timer_left', { 0: formatTime(remainingMs) });
  return sleepTimerChoiceLabel(t, setting);
}
