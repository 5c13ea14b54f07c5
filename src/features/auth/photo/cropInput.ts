import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CropInputHandlers } from './cropInput.types';

export type { CropInputHandlers } from './cropInput.types';

/** Phones and TVs move the picture by touch (see `CropGestures`) and with the zoom buttons only. */
export function useCropInput(_area: RefObject<View | null>, _handlers: CropInputHandlers): void {}
