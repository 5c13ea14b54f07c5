import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { TvMode } from '@/core/platform/tvMode/TvMode';

/**
 * A TV's browser gives `control` the focus as it appears, while `takes` holds;
 * a device's focus engine takes `hasTVPreferredFocus` instead.
 */
export function useTvBrowserFocus(control: RefObject<{ focus(): void } | null>, takes = true): void {
  useEffect(() => {
    if (takes && TvMode.isTv && Platform.OS === 'web') control.current?.focus();
  }, [control, takes]);
}
