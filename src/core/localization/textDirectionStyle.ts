import type { TextStyle } from 'react-native';

import { appLocale } from './appLanguages';
import { isRtlLanguageCode } from './isRtlLanguageCode';

/**
 * For texts from the service that may open with a Latin letter or a mark: their
 * base direction stays the app's instead of following their first letter, so
 * they line up with the Sorani around them.
 */
export const appTextDirection: TextStyle = { writingDirection: isRtlLanguageCode(appLocale) ? 'rtl' : 'ltr' };
