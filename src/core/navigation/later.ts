// The stack's own header, which no page of the first screen shows (stackElements.ts).
import { registerLaterCode } from '@/core/state/laterRegistry';

import { Header, HeaderBackButton } from './stackHeader';

registerLaterCode({ StackHeader: Header, StackHeaderBackButton: HeaderBackButton });

declare module '@/core/state/laterRegistry' {
  interface LaterCode {
    StackHeader: typeof Header;
    StackHeaderBackButton: typeof HeaderBackButton;
  }
}
