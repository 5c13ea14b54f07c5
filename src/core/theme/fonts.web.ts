import * as Font from 'expo-font';

import { fonts } from './fontNames';

export { fonts };

// WOFF2 cut to the scripts the app shows (scripts/subsetFonts.ts). The lint rule knows only
// the bundler's default asset types; metro.config.js adds woff2.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The weights the feed and the first-run picker draw with: start-up waits for these alone. */
const firstScreen = {
  [fonts.regular]: require('../../../assets/fonts/web/Vazirmatn-Regular.woff2'),
  [fonts.semiBold]: require('../../../assets/fonts/web/Vazirmatn-SemiBold.woff2'),
  [fonts.bold]: require('../../../assets/fonts/web/Vazirmatn-Bold.woff2'),
};
/** Declared right after, fetched when a page first draws with them. */
const later = {
  [fonts.medium]: require('../../../assets/fonts/web/Vazirmatn-Medium.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let loading: Promise<void> | null = null;

async function load(): Promise<void> {
  try {
    await Font.loadAsync(firstScreen);
  } catch {
    // A missing font is cosmetic: keep starting.
  }
  Font.loadAsync(later).catch(() => {
    // As above.
  });
}

/** Loads the family once; the text layout asks again before each measurement. */
export function loadFonts(): Promise<void> {
  loading ??= load();
  return loading;
}
