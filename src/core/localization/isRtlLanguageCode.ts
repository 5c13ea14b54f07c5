import { appLanguages } from './appLanguages';

/** True only for the code of one of the app's own right-to-left languages. */
export function isRtlLanguageCode(code: string): boolean {
  return appLanguages.some((language) => language.rtl && language.code === code);
}
