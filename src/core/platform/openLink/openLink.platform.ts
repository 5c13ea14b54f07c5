import { Linking } from 'react-native';

import type { LinkOpener } from './openLink.types';

// canOpenURL needs every scheme declared up front on Android 11+ and iOS; the
// outcome of openURL itself is the honest answer.
export const platformLinkOpener: LinkOpener = {
  async open(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
