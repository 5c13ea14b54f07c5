/**
 * What the browser's stack navigator takes from the navigation library's elements
 * (metro.config.js gives it this module in their place). Every page of ours draws its
 * own bar, so the stack's header, with its search field, buttons and colour sums, is
 * left to the later script: a page that asks for a header is one of the later pages,
 * whose code arrives with it.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- files the package's index does not name */
import type * as Elements from '@react-navigation/elements';
import type { ComponentProps, ComponentType } from 'react';

import { laterComponent } from '@/core/state/laterComponent';
import { loadLater, type LaterCode } from '@/core/state/laterRegistry';

// Taken from their own files: the package's index would bring the header, its search
// field, buttons and colour library with it, since the bundler cannot leave any of it out.
export const getHeaderTitle: typeof Elements.getHeaderTitle =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js').getHeaderTitle;
export const HeaderBackContext: typeof Elements.HeaderBackContext =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js').HeaderBackContext;
export const SafeAreaProviderCompat: typeof Elements.SafeAreaProviderCompat =
  require('../../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js').SafeAreaProviderCompat;
export const Screen: typeof Elements.Screen =
  require('../../../node_modules/@react-navigation/elements/lib/module/Screen.js').Screen;
export const useHeaderHeight: typeof Elements.useHeaderHeight =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js').useHeaderHeight;

const none = () => null;

function laterPiece<K extends 'StackHeader' | 'StackHeaderBackButton'>(name: K) {
  type Props = ComponentProps<LaterCode[K]>;
  const load = async () => (await loadLater(name)) as ComponentType<Props>;
  return laterComponent<Props>(load, { loading: null, failed: none });
}

export const Header = laterPiece('StackHeader');
export const HeaderBackButton = laterPiece('StackHeaderBackButton');
