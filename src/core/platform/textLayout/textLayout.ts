import { createSeam } from '@/core/state/seam';

import { platformTextLayout } from './textLayout.platform';
import type { TextLayout } from './textLayout.types';

export type { MeasuringStyle, TextLayout } from './textLayout.types';
export { measuringStyleKey, measuringStyleOf } from './measuringStyle';
export { TextLayoutHost } from './textLayout.platform';

const seam = createSeam<TextLayout>(platformTextLayout);

/** Measures texts the way the platform draws them; tests swap in a fake. */
export const textLayout = seam.get;
export const setTextLayoutForTesting = seam.setForTesting;
