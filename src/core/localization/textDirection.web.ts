import { appLocale } from './appLanguages';
import { isRtlLanguageCode } from './isRtlLanguageCode';

/** The page itself is right to left, so browser-drawn parts (scroll bars, inputs) agree with the app. */
export function applyTextDirection(): void {
  document.documentElement.dir = isRtlLanguageCode(appLocale) ? 'rtl' : 'ltr';
  document.documentElement.lang = appLocale;
}
