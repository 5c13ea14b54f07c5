import { platformSystemBars } from './platform';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

let current: SystemBars = platformSystemBars;

export function systemBars(): SystemBars {
  return current;
}

export function setSystemBarsForTesting(next: SystemBars | null): void {
  current = next ?? platformSystemBars;
}
