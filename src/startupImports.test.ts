// What start-up loads: the whole first screen's module graph, as the bundle
// evaluates it. tvOS links neither the orientation nor the gallery module, and
// the slider package draws nothing there, so none may load before it is used.
const mockLoaded: string[] = [];

jest.mock('expo-screen-orientation', () => {
  mockLoaded.push('expo-screen-orientation');
  return {};
});
jest.mock('expo-image-picker', () => {
  mockLoaded.push('expo-image-picker');
  return {};
});
jest.mock('@react-native-community/slider', () => {
  mockLoaded.push('@react-native-community/slider');
  return {};
});
// The legal documents' long texts come with the later script, not the first screen's.
jest.mock('@assets/translations/ckb.legal.json', () => {
  mockLoaded.push('assets/translations/ckb.legal.json');
  return {};
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: () => {} }));

it('loads no module a TV lacks, nor a later page’s texts, when the app and its first screen are loaded', () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks, as the bundle would */
    require('./main');
    require('./app/AppRoot');
    require('./features/feed/screens/HomeRootScreen');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(mockLoaded).toEqual([]);
});
