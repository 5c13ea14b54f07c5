import type { ViewStyle } from 'react-native';

export type Inset = number | { left: number; top: number; right: number; bottom: number };

export function insetPadding(inset: Inset): ViewStyle {
  if (typeof inset === 'number') return { padding: inset };
  return {
    paddingLeft: inset.left,
    paddingTop: inset.top,
    paddingRight: inset.right,
    paddingBottom: inset.bottom,
  };
}

/**
 * The frosted panel's fill, rim and drop shadow, shared by both platforms. The fill
 * alone holds the text's contrast over the brightest picture: a browser or device
 * that draws no blur behind it still shows a legible panel.
 */
export const glassFrame: ViewStyle = {
  // The backdrop's middle tone (colors.backdropMiddle) at 88 %.
  backgroundColor: 'rgba(28, 21, 51, 0.88)',
  borderColor: 'rgba(255, 255, 255, 0.12)',
  borderWidth: 1,
};

export const glassShadow: ViewStyle = { boxShadow: '0px 16px 30px rgba(0, 0, 0, 0.25)' };
