import type { ParseKeys } from 'i18next';

import { i18n } from './i18n';

/** A key of the translation table (assets/translations/ckb.json): any other string does not compile. */
export type TranslationKey = ParseKeys;

/**
 * A key put together at run time (from a wire value or a list of names), checked
 * against the table as it is made, so a wrong one fails where it was built rather
 * than showing the bare key. Whoever builds keys lists them in `runtimeTranslationKeys`.
 */
export function translationKey(key: string): TranslationKey {
  if (!i18n.exists(key)) throw new Error(`the translation table has no text for ${key}`);
  return key as TranslationKey;
}
