import type CommunitySlider from '@react-native-community/slider';
import { useRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ViewProps,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { focusNameProps } from '@/core/platform/focusWalk/focusName';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

export type ProgressSliderProps = {
  /** The name the browser's focus walk knows it by across the feed's pages (`focusNameProps`). */
  focusName?: string;
} & Pick<
  ComponentProps<typeof CommunitySlider>,
  | 'value'
  | 'disabled'
  | 'minimumTrackTintColor'
  | 'maximumTrackTintColor'
  | 'thumbTintColor'
  | 'onSlidingStart'
  | 'onValueChange'
  | 'onSlidingComplete'
  | 'style'
  | 'testID'
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityValue'
  | 'aria-valuemin'
  | 'aria-valuemax'
  | 'aria-valuenow'
  | 'aria-valuetext'
>;

const IS_WEB = Platform.OS === 'web';
const THUMB = 14;
const TRACK = 4;
/** What a screen reader's increment or decrement moves. */
const ACCESSIBILITY_STEP = 0.1;

const clamp = (fraction: number) => Math.min(Math.max(fraction, 0), 1);

/**
 * The browser's slider for a fraction 0…1: a track and a thumb driven by the
 * toolkit's responder, so a drag on it is never taken for a page drag. The
 * slider package's own browser form pulls the whole toolkit into the first
 * load; this one uses only views.
 */
export function ViewProgressSlider({
  value = 0,
  disabled = false,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  style,
  focusName,
  ...rest
}: ProgressSliderProps) {
  const [width, setWidth] = useState(0);
  const left = useRef(0);
  const last = useRef(value);
  const fraction = clamp(value);

  const fractionAt = (event: GestureResponderEvent) => {
    const travel = Math.max(width - THUMB, 1);
    return clamp((event.nativeEvent.pageX - left.current - THUMB / 2) / travel);
  };
  const change = (next: number) => {
    last.current = next;
    onValueChange?.(next);
  };

  /** One step of a screen reader or a key: a whole slide, from start to end. */
  const stepTo = (next: number) => {
    if (disabled) return;
    onSlidingStart?.(fraction);
    change(clamp(next));
    onSlidingComplete?.(clamp(next));
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    stepTo(fraction + (nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP : -ACCESSIBILITY_STEP));
  const { focused, onFocus, onBlur } = useVisibleFocus();
  const onKeyDown = (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
    const move = KEY_MOVES[event.key];
    if (move === undefined || disabled) return;
    // The key goes no further: the feed would page on up and down.
    event.preventDefault();
    event.stopPropagation();
    stepTo(fraction + move);
  };
  // In a browser the slider takes Tab's focus and its keys. A device's focus engine
  // passes it by: the remote seeks with the buttons beside it.
  const keyboard = IS_WEB ? ({ focusable: !disabled, onFocus, onBlur, onKeyDown } as ViewProps) : null;

  return (
    <View
      {...rest}
      {...keyboard}
      {...focusNameProps(focusName)}
      style={[styles.slider, style, focused ? FOCUS_RING : NO_FOCUS_RING]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-disabled={disabled}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      // Once the thumb is held it stays held: the pager cannot take the drag over.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // The track is the responder's target (its parts take no presses), so this is its left edge.
        left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        onSlidingStart?.(fraction);
        change(fractionAt(event));
      }}
      onResponderMove={(event) => change(fractionAt(event))}
      onResponderRelease={() => onSlidingComplete?.(last.current)}
      onResponderTerminate={() => onSlidingComplete?.(last.current)}
    >
      {/* The position moves only transforms: a change of it lays nothing out again. */}
      <View pointerEvents="none" style={[styles.track, { backgroundColor: maximumTrackTintColor }]}>
        <View
          pointerEvents="none"
          style={[
            styles.played,
            { backgroundColor: minimumTrackTintColor, transform: [{ scaleX: fraction }] },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            backgroundColor: thumbTintColor,
            transform: [{ translateX: fraction * Math.max(width - THUMB, 0) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * What a key adds to the fraction; Home and End go all the way, to an end. The bar
 * runs left to right in every language: right and up are later.
 */
const KEY_MOVES: Readonly<Record<string, number>> = {
  ArrowRight: ACCESSIBILITY_STEP,
  ArrowUp: ACCESSIBILITY_STEP,
  ArrowLeft: -ACCESSIBILITY_STEP,
  ArrowDown: -ACCESSIBILITY_STEP,
  Home: -1,
  End: 1,
};

const styles = StyleSheet.create({
  // Rounded, so the focus ring around the track is a pill like the buttons' rings.
  slider: { flexDirection: 'row', alignItems: 'center', cursor: 'pointer', borderRadius: 14 },
  // The track runs from the thumb's centre at one end to its centre at the other.
  track: { flex: 1, height: TRACK, marginHorizontal: THUMB / 2, borderRadius: TRACK / 2, overflow: 'hidden' },
  played: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, transformOrigin: 'left' },
  thumb: { position: 'absolute', left: 0, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
