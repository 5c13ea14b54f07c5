import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { WakeLock } from './types';

export const platformWakeLock: WakeLock = {
  enable: () => activateKeepAwakeAsync('zirko'),
};
