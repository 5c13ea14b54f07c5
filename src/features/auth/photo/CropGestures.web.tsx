import type { ReactElement } from 'react';

import type { CropInputHandlers } from './cropInput.types';

interface CropGesturesProps extends Pick<CropInputHandlers, 'onPan' | 'onPinch'> {
  children: ReactElement;
}

/** In the browser the crop area's own element listens for pointers (see `useCropInput`). */
export function CropGestures({ children }: CropGesturesProps) {
  return children;
}
