import { createSeam } from '@/core/state/seam';

import { platformBuildInfo } from './platform';
import type { BuildInfo } from './types';

export type { BuildInfo } from './types';

const seam = createSeam<BuildInfo>(platformBuildInfo);

export const buildInfo = seam.get;
