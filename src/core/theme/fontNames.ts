/**
 * The Vazirmatn family, one registered name per weight: Android picks a custom
 * font file by family name only, so `fontWeight` alone would fake the weights.
 */
export const fonts = {
  regular: 'Vazirmatn',
  medium: 'Vazirmatn-Medium',
  semiBold: 'Vazirmatn-SemiBold',
  bold: 'Vazirmatn-Bold',
} as const;
