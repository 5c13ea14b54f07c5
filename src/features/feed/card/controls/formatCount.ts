import { localDigits } from '@/core/localization/localDigits';

/** A comment count in the app's digits: plain below 1000, else thousands with one decimal kept even when it is 0 (١٫٠k). */
export function formatCount(count: number): string {
  return localDigits(count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`);
}
