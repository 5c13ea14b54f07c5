/**
 * How the stored texts read, as pure functions: the stores read them through
 * these, and so does the page's early start, which has only the texts.
 */

/** A default-on switch: only the exact text "false" turns it off. */
export function switchIsOn(text: string | null): boolean {
  return text !== 'false';
}

/** A default-off flag: only the exact text "true" sets it. */
export function flagIsSet(text: string | null): boolean {
  return text === 'true';
}

const DECIMAL = /^[+-]?\d+$/;

/** Whole ids, comma-separated; anything else in the list is skipped. */
export function decodeIdList(text: string | null): number[] {
  if (!text) return [];
  return text
    .split(',')
    .filter((piece) => DECIMAL.test(piece))
    .map(Number)
    .filter((id) => Number.isSafeInteger(id));
}

/** Keys, comma-separated, as they were written. */
export function decodeKeyList(text: string | null): string[] {
  return text ? text.split(',') : [];
}
