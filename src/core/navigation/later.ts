// The stack's own header, which no page of the first screen shows (stackElements.ts).
import { Header, HeaderBackButton } from './stackHeader';

import { registerLaterCode } from '../state/laterCode';

registerLaterCode({ StackHeader: Header, StackHeaderBackButton: HeaderBackButton });

declare module '../state/laterCode' {
  interface LaterCode {
    StackHeader: typeof Header;
    StackHeaderBackButton: typeof HeaderBackButton;
  }
}
