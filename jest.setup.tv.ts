// The TV project: the iOS preset on a set-top box. react-native-tvos reads
// `Platform.isTV` from the same constant, so this stands for either tree.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      forceTouchAvailable: false,
      interfaceIdiom: 'tv',
      isTesting: true,
      osVersion: '18.0',
      systemName: 'tvOS',
      reactNativeVersion: { major: 0, minor: 86, patch: 0, prerelease: null },
    }),
  },
}));
