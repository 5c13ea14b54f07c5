import * as Font from 'expo-font';

import { fonts } from './fontNames';

export { fonts };

const files = {
  [fonts.regular]: require('@assets/fonts/Vazirmatn-Regular.ttf'),
  [fonts.medium]: require('@assets/fonts/Vazirmatn-Medium.ttf'),
  [fonts.semiBold]: require('@assets/fonts/Vazirmatn-SemiBold.ttf'),
  [fonts.bold]: require('@assets/fonts/Vazirmatn-Bold.ttf'),
};

/** Loads the family; on failure the texts fall back to the system font rather than blocking start-up. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(files);
  } catch {
    // A missing font is cosmetic: keep starting.
  }
}
