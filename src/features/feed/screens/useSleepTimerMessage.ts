import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { SNACK_BAR_DURATION_MS } from '@/core/widgets/SnackBarController';
import { useMessenger } from '@/core/widgets/SnackBarHost';
import { SLEEP_FADE_MS, sleepTimer } from '@/listening/controls/SleepTimer';

/** Says so when the sleep timer runs out, and keeps saying it through the fade and a little after. */
export function useSleepTimerMessage(): void {
  const { t } = useTranslation();
  const messenger = useMessenger();
  useEffect(
    () =>
      sleepTimer().onFire(() =>
        messenger.show(t('feed.sleep_timer_fired'), SLEEP_FADE_MS + SNACK_BAR_DURATION_MS),
      ),
    [messenger, t],
  );
}
