// The browser's walk of the focus: a TV's remote or a keyboard's arrows need it only once pressed.
import { registerLaterCode } from '@/core/state/laterRegistry';

import { browserWalk } from './browserWalk';

registerLaterCode({ browserWalk });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    browserWalk: typeof browserWalk;
  }
}
