/** A whole decimal number, optionally signed, with surrounding blanks allowed; anything else is null. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}
