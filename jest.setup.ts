// Native modules the tests never reach for real are replaced here, once for every suite.
import 'react-native-gesture-handler/jestSetup';

import { addLaterPageTexts } from './src/app/laterTexts';
import { initLocalization } from './src/core/localization/i18n';
import { setPlatformAxiosForTesting } from './src/core/network/platformAxios';
import { setReachabilityForTesting } from './src/core/network/reachability/reachability';
import { FakeReachability } from './src/core/network/reachability/testing/FakeReachability';
import { nodeAxios } from './src/core/network/testing/nodeAxios';
import { setAudioSessionForTesting } from './src/listening/platform/audioSession/audioSession';
import { FakeAudioSession } from './src/listening/platform/audioSession/testing/FakeAudioSession';
import { setChimePlayerFactoryForTesting } from './src/listening/platform/chimePlayer/chimePlayer';
import { FakeChimePlayers } from './src/listening/platform/chimePlayer/testing/FakeChimePlayer';
import { setConnectivityForTesting } from './src/core/platform/connectivity/connectivity';
import { FakeConnectivity } from './src/core/platform/connectivity/testing/FakeConnectivity';
import { setMediaPlayerFactoryForTesting } from './src/listening/platform/mediaPlayer/mediaPlayer';
import { FakeMediaPlayers } from './src/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { setMediaSessionForTesting } from './src/listening/platform/mediaSession/mediaSession';
import { FakeMediaSession } from './src/listening/platform/mediaSession/testing/FakeMediaSession';
import { setPicturePrefetcherForTesting } from './src/core/platform/pictureCache/pictureCache';
import { FakePicturePrefetcher } from './src/core/platform/pictureCache/testing/FakePicturePrefetcher';
import { provideLaterCode } from './src/core/state/laterRegistry';
import { setKeptFilesForTesting } from './src/listening/platform/keptFiles/keptFiles';
import { FakeKeptFiles } from './src/listening/platform/keptFiles/testing/FakeKeptFiles';
import { setMeteredConnectionForTesting } from './src/core/platform/meteredConnection/meteredConnection';
import { FakeMeteredConnection } from './src/core/platform/meteredConnection/testing/FakeMeteredConnection';

// Worklets run on the JS thread in tests, through the library's own stand-in for its native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The device's preferences store, in memory (suites that read it put in their own fake).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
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

// Every suite sees the shipped Central Kurdish texts, as the app does from its first frame,
// with those of the later script's pages, which suites draw without loading that script.
initLocalization();
addLaterPageTexts();

// Node has no XMLHttpRequest: requests go through axios' Node transport.
setPlatformAxiosForTesting(nodeAxios());

// No suite streams audio, holds the device's audio, sounds the chime, watches the network or the service's reachability, publishes to the lock screen or fetches pictures unless it puts in its own fake.
setConnectivityForTesting(new FakeConnectivity());
setReachabilityForTesting(new FakeReachability());
setMediaPlayerFactoryForTesting(new FakeMediaPlayers().factory);
setChimePlayerFactoryForTesting(new FakeChimePlayers().factory);
setMediaSessionForTesting(new FakeMediaSession());
setAudioSessionForTesting(new FakeAudioSession());
setPicturePrefetcherForTesting(new FakePicturePrefetcher().prefetch);
// Nor keeps readings on the device, unless it puts in its own fake.
setKeptFilesForTesting(new FakeKeptFiles());
setMeteredConnectionForTesting(new FakeMeteredConnection());

// Pages and sheets of the later script come from the app's one script, as in the app.
provideLaterCode(() => import('./src/app/laterScript'));
