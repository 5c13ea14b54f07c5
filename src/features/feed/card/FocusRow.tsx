import type { ComponentType } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

/** The TV build's views (react-native-tvos) take these; a phone's ignores nothing it does not know. */
type TrappingViewProps = ViewProps & { trapFocusUp?: boolean; trapFocusDown?: boolean };
const TrappingView = View as ComponentType<TrappingViewProps>;

/**
 * A row of the feed's controls. On a TV the remote's up and down page the feed
 * (feedInput.ts), so the platform's focus engine must not move the focus up or
 * down as well: the row keeps a vertical move inside itself, where no other
 * control lies above or below, and the focus stays where it is. Left and right
 * still walk the controls.
 */
export function FocusRow(props: ViewProps) {
  if (!Platform.isTV) return <View {...props} />;
  // Not flattened away: the trap lives on the native view.
  return <TrappingView {...props} collapsable={false} trapFocusUp trapFocusDown />;
}
