import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { MeasuringStyle } from './textLayout.types';

// A text without a size of its own is drawn at 14 on every platform.
const DEFAULT_FONT_SIZE = 14;

/** What of a text style changes widths, over the defaults a plain text is drawn with. */
export function measuringStyleOf(style: StyleProp<TextStyle>): MeasuringStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const measuring: MeasuringStyle = { fontSize: flat.fontSize ?? DEFAULT_FONT_SIZE };
  if (flat.fontFamily !== undefined) measuring.fontFamily = flat.fontFamily;
  if (flat.fontWeight !== undefined) measuring.fontWeight = flat.fontWeight;
  if (flat.fontStyle !== undefined) measuring.fontStyle = flat.fontStyle;
  if (flat.lineHeight !== undefined) measuring.lineHeight = flat.lineHeight;
  if (flat.letterSpacing !== undefined) measuring.letterSpacing = flat.letterSpacing;
  return measuring;
}

/** Equal for styles that measure alike, whatever object they came in. */
export function measuringStyleKey(style: MeasuringStyle): string {
  return JSON.stringify([
    style.fontFamily ?? null,
    style.fontWeight ?? null,
    style.fontStyle ?? null,
    style.fontSize,
    style.lineHeight ?? null,
    style.letterSpacing ?? null,
  ]);
}
