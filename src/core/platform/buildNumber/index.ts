import { platformBuildInfo } from './platform';
import type { BuildInfo } from './types';

export type { BuildInfo } from './types';

let current: BuildInfo = platformBuildInfo;

export function buildInfo(): BuildInfo {
  return current;
}

export function setBuildInfoForTesting(next: BuildInfo | null): void {
  current = next ?? platformBuildInfo;
}
