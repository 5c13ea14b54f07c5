import { StyleSheet, Text, type TextProps } from 'react-native';

import { isolated } from '@/core/localization/isolated';
import { colors } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';

/** The app's kinds of text; a style given beside one adjusts size, colour or spacing. */
export type TextVariant = 'title' | 'heading' | 'body' | 'label' | 'muted' | 'caption';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  /**
   * The text came from the service (a name, a title): drawn as its own direction
   * island, so no character in it can reorder what is around it.
   */
  isolated?: boolean;
}

/** Text in the app's family, weights and colours, so screens state only what differs. */
export function AppText({
  variant = 'body',
  style,
  isolated: isolate = false,
  children,
  ...rest
}: AppTextProps) {
  const shown = isolate && typeof children === 'string' ? isolated(children) : children;
  return (
    <Text {...rest} style={[variants[variant], style]}>
      {shown}
    </Text>
  );
}

const variants = StyleSheet.create({
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 24 },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  body: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  label: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 15 },
  muted: { color: colors.muted, fontFamily: fonts.regular, fontSize: 14 },
  caption: { color: colors.muted, fontFamily: fonts.regular, fontSize: 12 },
});
