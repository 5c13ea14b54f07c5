import type { ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CropInputHandlers } from './cropInput.types';

interface CropGesturesProps extends Pick<CropInputHandlers, 'onPan' | 'onPinch'> {
  /** The crop area's view. */
  children: ReactElement;
}

/** Touch on devices: one finger drags the picture, two pinch it, both at once. */
export function CropGestures({ onPan, onPinch, children }: CropGesturesProps) {
  // Each report carries the change since the one before, so the view follows step by step.
  const gesture = Gesture.Simultaneous(
    Gesture.Pan()
      .withTestId('crop-pan')
      .runOnJS(true)
      .onChange((event) => onPan(event.changeX, event.changeY)),
    Gesture.Pinch()
      .withTestId('crop-pinch')
      .runOnJS(true)
      .onChange((event) => onPinch(event.scaleChange, event.focalX, event.focalY)),
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
