import { platformBuildInfo } from './platform';
import type { BuildInfo } from './types';
import { createSeam } from '../../state/seam';

export type { BuildInfo } from './types';

const seam = createSeam<BuildInfo>(platformBuildInfo);

export const buildInfo = seam.get;
