// Native modules the tests never reach for real are replaced here, once for every suite.
import 'react-native-gesture-handler/jestSetup';

import { initLocalization } from './src/core/localization/i18n';
import { setPlatformAxiosForTesting } from './src/core/network/platformAxios';
import { nodeAxios } from './src/core/network/testing/nodeAxios';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so icon glyphs render at once instead of updating after a test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Every suite sees the shipped Central Kurdish texts, as the app does from its first frame.
initLocalization();

// Node has no XMLHttpRequest: requests go through axios' Node transport.
setPlatformAxiosForTesting(nodeAxios());
