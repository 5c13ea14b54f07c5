/* eslint-disable @typescript-eslint/no-require-imports -- files the package's index does not name */
import type * as Elements from '@react-navigation/elements';

// Taken from their own files rather than the package's index: the first screen loads that
// index, and whatever of it the later script used would be loaded with the first screen too.
export const Header: typeof Elements.Header =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js').Header;
export const HeaderBackButton: typeof Elements.HeaderBackButton =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js').HeaderBackButton;
