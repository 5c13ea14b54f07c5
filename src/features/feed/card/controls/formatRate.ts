import { localDigits } from '@/core/localization/localDigits';

/** A playback speed as the player bar shows it: "١×", "١٫٢٥×", in the digits of the app's other numbers. */
export function formatRate(rate: number): string {
  return localDigits(`${rate}×`);
}
