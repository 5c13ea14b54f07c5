import { createSeam } from '@/core/state/seam';

import { platformBuildInfo } from './buildNumber.platform';
import type { BuildInfo } from './buildNumber.types';

export type { BuildInfo } from './buildNumber.types';

const seam = createSeam<BuildInfo>(platformBuildInfo);

export const buildInfo = seam.get;
