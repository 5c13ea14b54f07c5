/**
 * Keys that code puts together at run time (from a wire value or an enum), so
 * no literal `t('...')` call names them. Whoever builds a key at run time lists
 * every key it can produce here; the translation table test checks both ways.
 */
export const runtimeTranslationKeys: readonly string[] = [];
