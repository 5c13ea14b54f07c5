/*
 * Keeps the screen awake through expo-keep-awake, under one fixed tag.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { WakeLock } from './wakeLock.types';

export const platformWakeLock: WakeLock = {
  enable: () => activateKeepAwakeAsync('zirko'),
};
