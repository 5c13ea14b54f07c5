import { colors } from '@/core/theme/colors';

import type { SystemBars } from './systemBars.types';

/** A browser has no system bars of ours; the closest is the colour it gives its own chrome. */
export const platformSystemBars: SystemBars = {
  async enableEdgeToEdge() {
    document.documentElement.style.backgroundColor = colors.page;
  },
  setLightTransparentBars() {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colors.page;
  },
};
