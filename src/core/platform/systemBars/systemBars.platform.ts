import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { colors } from '@/core/theme/colors';

import type { SystemBars } from './systemBars.types';

// Apps are edge-to-edge on Android and iOS with this SDK: the bars are already
// transparent. What remains is the colour drawn behind them (the page colour, so
// no white flashes through during transitions) and the icon style.
export const platformSystemBars: SystemBars = {
  enableEdgeToEdge: () => SystemUI.setBackgroundColorAsync(colors.page),
  setLightTransparentBars() {
    setStatusBarStyle('light');
  },
};
