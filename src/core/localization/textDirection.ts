import { I18nManager } from 'react-native';

import { appLocale } from './appLanguages';
import { isRtlLanguageCode } from './isRtlLanguageCode';

/**
 * Switches the native layout direction before anything renders. Left and right
 * stay physical (as they are in browsers); start and end follow the direction.
 */
export function applyTextDirection(): void {
  const rtl = isRtlLanguageCode(appLocale);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  I18nManager.swapLeftAndRightInRTL(false);
}
