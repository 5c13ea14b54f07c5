/**
 * What the browser's stack navigator takes from the navigation library's elements
 * (metro.config.js gives it this module in their place). Every page of ours draws its
 * own bar, so the stack's header, with its search field, buttons and colour sums, is
 * left to the later script: a page that asks for a header is one of the later pages,
 * whose code arrives with it.
 */
import type { ComponentProps, ComponentType } from 'react';

import { loadLater, type LaterCode } from '../state/laterCode';
import { laterComponent } from '../state/laterComponent';

export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

const none = () => null;

function laterPiece<K extends 'StackHeader' | 'StackHeaderBackButton'>(name: K) {
  type Props = ComponentProps<LaterCode[K]>;
  const load = async () => (await loadLater(name)) as ComponentType<Props>;
  return laterComponent<Props>(load, { loading: null, failed: none });
}

export const Header = laterPiece('StackHeader');
export const HeaderBackButton = laterPiece('StackHeaderBackButton');
