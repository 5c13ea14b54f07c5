import { platformOrientation } from './platform';
import type { Orientation } from './types';

export type { Orientation } from './types';

let current: Orientation = platformOrientation;

export function orientation(): Orientation {
  return current;
}

export function setOrientationForTesting(next: Orientation | null): void {
  current = next ?? platformOrientation;
}
