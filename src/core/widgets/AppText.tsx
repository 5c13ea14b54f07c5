import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** The app's kinds of text; a style given beside one adjusts size, colour or spacing. */
export type TextVariant = 'title' | 'heading' | 'body' | 'label' | 'muted' | 'caption';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
}

/** Text in the app's family, weights and colours, so screens state only what differs. */
export function AppText({ variant = 'body', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[variants[variant], style]} />;
}

const variants = StyleSheet.create({
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 24 },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  body: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  label: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 15 },
  muted: { color: colors.muted, fontFamily: fonts.regular, fontSize: 14 },
  caption: { color: colors.muted, fontFamily: fonts.regular, fontSize: 12 },
});
