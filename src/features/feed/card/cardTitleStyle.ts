import type { TextStyle } from 'react-native';

import { colors } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';

/** The card's title: what the kashida layout stretches to the width of its block. */
export const CARD_TITLE_STYLE: TextStyle = {
  color: colors.text,
  fontFamily: fonts.bold,
  fontWeight: '700',
  fontSize: 28,
  lineHeight: 28 * 1.3,
};
