import { DarkTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from './colors';
import { fonts } from './fonts';

/**
 * The dark tonal scheme grown from the seed #6C5DD3 (tones 80/20/30/90 of its
 * hue for primary, the neutral tones for surfaces).
 */
const scheme = {
  primary: '#C7BFFF',
  onPrimary: '#2E2275',
  primaryContainer: '#453A8C',
  onPrimaryContainer: '#E4DFFF',
  surface: '#131318',
  onSurface: '#E5E1E9',
  surfaceContainerHighest: '#35343A',
  outline: '#928F9A',
  error: '#FFB4AB',
  onError: '#690005',
} as const;

const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: scheme.primary,
    background: colors.page,
    card: colors.page,
    text: scheme.onSurface,
    border: 'transparent',
    notification: scheme.error,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

/**
 * Every pushed page fades in while it rises a short way; the page below stays
 * still. The native stack draws this on iOS and Android; the web stack has no
 * page animation of its own.
 */
const pageTransition: NativeStackNavigationOptions = {
  animation: 'fade_from_bottom',
  contentStyle: { backgroundColor: colors.page },
  // Pages start below the bar, which blends into the top of the dark backdrop.
  headerStyle: { backgroundColor: colors.backdropTop },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTintColor: scheme.primary,
  headerTitleStyle: { fontFamily: fonts.semiBold },
};

export const AppTheme = { dark: navigationTheme, scheme, pageTransition } as const;
