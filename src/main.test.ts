import { setDeviceChannelForTesting } from './core/platform/device/device';
import { FakeDeviceChannel } from './core/platform/device/testing/FakeDeviceChannel';
import { setOrientationForTesting } from './core/platform/orientation/orientation';
import { setSystemBarsForTesting } from './core/platform/systemBars/systemBars';
import { TvMode } from './core/platform/tvMode/TvMode';
import { setWakeLockForTesting } from './core/platform/wakeLock/wakeLock';
import { setAudioSessionForTesting } from './listening/platform/audioSession/audioSession';
import { main } from './main';

const mockLog: string[] = [];
const mockHeld: { release?: () => void } = {};

jest.mock('expo', () => ({ registerRootComponent: () => mockLog.push('register root') }));
jest.mock('./app/AppRoot', () => ({
  AppRoot: () => null,
  appStarted: {
    set value(started: boolean) {
      mockLog.push(`started ${started}`);
    },
  },
}));
jest.mock('./core/theme/fonts', () => ({ loadFonts: async () => mockLog.push('fonts') }));
jest.mock('./listening/controls/FeedSound', () => ({
  feedSound: () => ({
    load: () =>
      new Promise<void>((resolve) => {
        mockLog.push('feed sound');
        if (mockHeld.release === undefined) resolve();
        else mockHeld.release = resolve;
      }),
  }),
}));
jest.mock('./core/storage/ViewedArticlesStore', () => ({
  viewedArticlesStore: () => ({ load: async () => mockLog.push('viewed articles') }),
}));
jest.mock('./core/storage/SelectedSitesStore', () => ({
  selectedSitesStore: () => ({ load: async () => mockLog.push('selected sites') }),
}));

function device(options: { tv?: unknown; wakeLockFails?: boolean; lockFails?: boolean } = {}) {
  const channel = new FakeDeviceChannel(options.tv ?? false);
  const isTv = channel.isTv.bind(channel);
  channel.isTv = async () => {
    mockLog.push('tv probe');
    return isTv();
  };
  setDeviceChannelForTesting(channel);
  setWakeLockForTesting({
    async enable() {
      mockLog.push('wake lock');
      if (options.wakeLockFails) throw new Error('not allowed');
    },
  });
  setAudioSessionForTesting({
    async configureForReadings() {
      mockLog.push('audio session');
    },
    hold: async () => true,
    release: () => {},
  });
  setOrientationForTesting({
    async lockPortrait() {
      mockLog.push('portrait lock');
      if (options.lockFails) throw new Error('cannot lock on desktop');
    },
  });
  setSystemBarsForTesting({
    async enableEdgeToEdge() {
      mockLog.push('edge to edge');
    },
    setLightTransparentBars() {
      mockLog.push('light bars');
    },
  });
}

const PHONE_ORDER = [
  'register root',
  'fonts',
  'wake lock',
  'audio session',
  'feed sound',
  'viewed articles',
  'selected sites',
  'tv probe',
  'portrait lock',
  'edge to edge',
  'light bars',
  'started true',
];

beforeEach(() => {
  mockLog.length = 0;
  delete mockHeld.release;
  TvMode.resetForTesting();
});

describe('main', () => {
  it('prepares a phone in order and shows the app last', async () => {
    device();
    await main();
    expect(mockLog).toEqual(PHONE_ORDER);
  });

  it('requests no orientation on a TV', async () => {
    device({ tv: true });
    await main();
    expect(mockLog).toEqual(PHONE_ORDER.filter((step) => step !== 'portrait lock'));
    expect(TvMode.isTv).toBe(true);
  });

  it.each([
    ['a host without an isTv handler', { tv: new Error('no handler') }],
    ['a refused wake lock', { wakeLockFails: true }],
    ['an orientation lock the platform rejects', { lockFails: true }],
  ])('starts normally, portrait-locked, despite %s', async (_, options) => {
    device(options);
    await main();
    expect(mockLog).toEqual(PHONE_ORDER);
    expect(TvMode.isTv).toBe(false);
  });

  it('waits for each store before the next', async () => {
    device();
    mockHeld.release = () => {};
    const started = main();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLog[mockLog.length - 1]).toBe('feed sound');
    mockHeld.release();
    await started;
    expect(mockLog).toEqual(PHONE_ORDER);
  });
});
