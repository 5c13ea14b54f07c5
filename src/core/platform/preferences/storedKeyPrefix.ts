/**
 * What every stored key starts with, on every platform: in a browser these are
 * the localStorage keys earlier builds used, and the page's early start reads
 * them there before the app has run (src/listening/early/storedOnPage.ts).
 */
export const STORED_KEY_PREFIX = 'zirko.';
