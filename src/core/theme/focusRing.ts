import type { ViewStyle } from 'react-native';

import { colors, withOpacity } from './colors';

/**
 * Where a remote's or a keyboard's focus stands: a solid accent ring between
 * two dark bands, so it reads on the dark backdrop and on a bright picture alike.
 * The dark band is a shadow spread past the ring; the ring is drawn over it.
 */
export const FOCUS_RING: ViewStyle = {
  outlineColor: colors.accent,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
  boxShadow: `0px 0px 0px 7px ${withOpacity(colors.page, 0.85)}`,
};

/**
 * The same control without focus: also replaces the browser's own focus outline
 * (solid, since a browser draws its own ring for any width of its "auto" one).
 */
export const NO_FOCUS_RING: ViewStyle = { outlineStyle: 'solid', outlineWidth: 0 };
