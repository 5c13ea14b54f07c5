import { useEffect, useState } from 'react';

import { useStoreValue } from '@/core/state/useStore';
import { type SleepTimerSetting, sleepTimer } from '@/listening/controls/SleepTimer';

/** The sleep timer's setting and the time it has left, redrawn every second while it counts down. */
export function useSleepTimerState(): { setting: SleepTimerSetting; remainingMs: number | null } {
  const timer = sleepTimer();
  const setting = useStoreValue(timer.setting);
  const [, setTick] = useState(0);
  const counting = typeof setting === 'number';
  useEffect(() => {
    if (!counting) return;
    const interval = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(interval);
  }, [counting]);
  return { setting, remainingMs: timer.remainingMs() };
}
