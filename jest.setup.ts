// Native modules the tests never reach for real are replaced here, once for every suite.
import 'react-native-gesture-handler/jestSetup';

import { initLocalization } from './src/core/localization/i18n';
import { setPlatformAxiosForTesting } from './src/core/network/platformAxios';
import { nodeAxios } from './src/core/network/testing/nodeAxios';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Tests run with the settings of a build made in an environment that sets none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readBuildSettings } = jest.requireActual('./app.config');
  const constants = actual.default;
  return {
    ...actual,
    __esModule: true,
    default: { ...constants, expoConfig: { ...constants.expoConfig, extra: readBuildSettings({}) } },
  };
});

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
