import type CommunitySlider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

import { TvMode } from '@/core/platform/tvMode/TvMode';

import { ViewProgressSlider } from './ViewProgressSlider';

type SliderProps = ComponentProps<typeof CommunitySlider> & { focusName?: string };

// Phones use the platform's own slider, loaded only there: the slider package
// draws nothing on tvOS, so a TV gets the slider made of plain views, whose
// position the player bar's seek buttons (and the remote's seek keys) move.
let deviceSlider: typeof CommunitySlider | null = null;

export function ProgressSlider(props: SliderProps) {
  if (TvMode.isTv) return <ViewProgressSlider {...props} />;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the first phone render, never on a TV
  deviceSlider ??= (require('@react-native-community/slider') as { default: typeof CommunitySlider }).default;
  const Slider = deviceSlider;
  // The focus name is the browser walk's; the platform slider has no use for it.
  const { focusName: _browserOnly, ...sliderProps } = props;
  return <Slider {...sliderProps} />;
}
