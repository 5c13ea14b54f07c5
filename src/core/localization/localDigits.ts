/**
 * The app's one digit system. Central Kurdish running text is read with the
 * Eastern Arabic-Indic digits (٠١٢٣٤٥٦٧٨٩) and the Arabic decimal separator
 * (٫), so every number the app shows goes through here; values handed to
 * assistive technology as numbers (a slider's aria-valuenow) stay numbers.
 */
const EASTERN_ZERO = 0x0660;
const DECIMAL_SEPARATOR = '\u066B';

/** `value` with its Western digits written in the app's digits, and a decimal point between digits as ٫. */
export function localDigits(value: string | number): string {
  return String(value)
    .replace(/(\d)\.(?=\d)/g, `$1${DECIMAL_SEPARATOR}`)
    .replace(/\d/g, (digit) => String.fromCharCode(EASTERN_ZERO + Number(digit)));
}

/** The Western digits and decimal point back, for reading a shown number as a value. */
export function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - EASTERN_ZERO))
    .replace(/(\d)\u066B(?=\d)/g, '$1.');
}
