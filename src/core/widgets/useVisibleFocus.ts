import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

const IS_WEB = Platform.OS === 'web';

/**
 * A browser also focuses a control that was clicked; a focus highlight is for
 * those who move the focus themselves (a remote, a keyboard), so follow the
 * browser's own rule for drawing one. On devices every focus is shown.
 */
function isVisibleFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  if (!IS_WEB) return true;
  const target = event.nativeEvent.target as unknown as { matches?: (selector: string) => boolean };
  return target.matches?.(':focus-visible') ?? true;
}

/** Whether a control shows its focus highlight, with the handlers to give the control. */
export function useVisibleFocus() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => setFocused(isVisibleFocus(event)),
    onBlur: () => setFocused(false),
  };
}
