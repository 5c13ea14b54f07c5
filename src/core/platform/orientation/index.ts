import { platformOrientation } from './platform';
import type { Orientation } from './types';
import { createSeam } from '../seam';

export type { Orientation } from './types';

const seam = createSeam<Orientation>(platformOrientation);

export const orientation = seam.get;
export const setOrientationForTesting = seam.setForTesting;
