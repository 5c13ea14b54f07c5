import { Platform } from 'react-native';

import { startTestServer, sendJson, type TestServer } from '@/testing/httpTestServer';

import { NETINFO_CHECK } from './configuredNetInfo';

/**
 * NetInfo's own JavaScript (its state, its internet check and `configure`), over a
 * stand-in for its native module that answers as the native code does, and Node's
 * own fetch in place of React Native's, against a real local server.
 */

type NativeState = { type: string; isConnected: boolean; isInternetReachable?: boolean; details: object };

const WIFI = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
const NONE = { type: 'none', isConnected: false, details: {} };

/**
 * RNCNetInfo as each platform's native code behaves:
 * - iOS (ios/RNCNetInfo.mm:106-115, 137-141): the state is type, isConnected and
 *   details, and never carries `isInternetReachable`, so NetInfo's JS always checks
 *   for itself (src/internal/internetReachability.ts:180-189). `configure`
 *   (RNCNetInfo.mm:118-121) only keeps the configuration.
 * - Android (android/.../ConnectivityReceiver.java:161-164): the state carries
 *   `isInternetReachable`, the system's own verdict on the network.
 * Changes arrive as the `netInfo.networkStatusDidChange` event (RNCNetInfo.mm:99).
 */
function nativeNetInfo(initial: NativeState) {
  let present = initial;
  const withVerdict = (state: NativeState): NativeState =>
    Platform.OS === 'android'
      ? { ...state, isInternetReachable: state.isInternetReachable ?? state.isConnected }
      : (({ isInternetReachable: _dropped, ...rest }) => rest)(state);
  const configured: Record<string, unknown>[] = [];
  return {
    configured,
    module: {
      configure: (config: Record<string, unknown>) => configured.push(config),
      getCurrentState: async () => withVerdict(present),
      addListener: () => {},
      removeListeners: () => {},
    },
    change(next: NativeState, emit: (name: string, body: unknown) => void) {
      present = next;
      emit('netInfo.networkStatusDidChange', withVerdict(next));
    },
  };
}

// Node's own fetch: NetInfo's check reaches the server over real sockets (React
// Native's fetch, over XMLHttpRequest, does not run here).
const nodeFetch = process.getBuiltinModule('node:vm').runInThisContext('fetch') as typeof fetch;

let server: TestServer;
const appFetch = globalThis.fetch;
beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 503, { error: 'busy' }));
  globalThis.fetch = nodeFetch;
});
afterAll(async () => {
  globalThis.fetch = appFetch;
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 503, { error: 'busy' }));
});
const loaded: NetInfoModule[] = [];
afterEach(() => {
  // NetInfo keeps checking for the process; a new configuration ends the old checks
  // (src/index.ts:45-48), and this one starts none.
  for (const netInfo of loaded.splice(0)) netInfo.configure({ reachabilityShouldRun: () => false });
  jest.useRealTimers();
});

type NetInfoModule = typeof import('@react-native-community/netinfo');
type Reported = { isConnected: boolean | null; isInternetReachable?: boolean | null };

/** The app's NetInfo, fresh, for a build made for `origin`, over a device in `initial`. */
function loadNetInfo(origin: string, initial: NativeState) {
  const device = nativeNetInfo(initial);
  let netInfo!: NetInfoModule;
  let emit!: (name: string, body: unknown) => void;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh NetInfo and react-native for each device */
    jest.doMock('@/core/config/buildSettings', () => ({
      buildSettings: { apiOrigin: origin, contactEmail: 'a@b.c', buildNumber: 1 },
    }));
    const reactNative = require('react-native') as typeof import('react-native');
    // jest-expo's preset puts a getter of its own there: replaced, not assigned.
    Object.defineProperty(reactNative.NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: device.module,
    });
    emit = (name, body) =>
      (
        require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
          default: { emit(name: string, body: unknown): void };
        }
      ).default.emit(name, body);
    const { configuredNetInfo } = require('./configuredNetInfo') as typeof import('./configuredNetInfo');
    netInfo = configuredNetInfo as NetInfoModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  loaded.push(netInfo);
  const heard: Reported[] = [];
  const stop = netInfo.addEventListener((state) =>
    heard.push({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
  return {
    netInfo,
    device,
    heard,
    stop,
    change: (next: NativeState) => device.change(next, emit),
  };
}

const asked = () => server.requests.map((request) => `${request.method} ${request.url}`);
/**
 * What was asked, once each. NetInfo's first listener fetches the state a second
 * time before the first fetch has come back (src/internal/state.ts:318-327), and
 * each fetch starts a check, ending the one before (internetReachability.ts:77-97):
 * whether the ended one reached the server first is a matter of timing.
 */
const askedOnce = () => [...new Set(asked())];
/** The states heard, each repeat of the one before left out (NetInfo tells one state up to three times). */
const changes = <T>(values: T[]) => values.filter((value, at) => at === 0 || value !== values[at - 1]);

/** Real time, for answers over the network. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 4_000) throw new Error('waited 4 s in vain');
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => process.getBuiltinModule('node:timers').setTimeout(resolve, 10));
  }
}

const isIos = Platform.OS === 'ios';

(isIos ? describe : describe.skip)('NetInfo on iOS and tvOS, which checks the internet itself', () => {
  it('asks our service, without the token, and counts any answer of it as reachable', async () => {
    const device = loadNetInfo(server.origin, WIFI);
    await until(() => device.heard.some((state) => state.isInternetReachable === true));
    expect(askedOnce()).toEqual(['GET /articles?limit=1']);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    // What `configure` handed the native side (src/index.ts:50-52) names our service too.
    expect(device.device.configured.at(-1)?.reachabilityUrl).toBe(`${server.origin}/articles?limit=1`);
    device.stop();
  });

  it('counts no answer from our service as unreachable', async () => {
    server.handle((_request, response) => void response.destroy());
    const device = loadNetInfo(server.origin, WIFI);
    await until(() => device.heard.some((state) => state.isInternetReachable === false));
    expect(askedOnce()).toEqual(['GET /articles?limit=1']);
    device.stop();
  });

  it('asks nothing while the device has no connection, and asks our service once it has one', async () => {
    const device = loadNetInfo(server.origin, NONE);
    await until(() => device.heard.length > 0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.heard.at(-1)).toEqual({ isConnected: false, isInternetReachable: false });
    expect(asked()).toEqual([]);
    device.change(WIFI);
    await until(() => device.heard.at(-1)?.isInternetReachable === true);
    expect(asked()).toEqual(['GET /articles?limit=1']);
    device.stop();
  });

  it('asks again every 5 min while the service answers, every 30 s while it does not', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const device = loadNetInfo(server.origin, WIFI);
    await until(() => device.heard.at(-1)?.isInternetReachable === true);
    const first = server.requests.length;
    jest.advanceTimersByTime(NETINFO_CHECK.answeredEveryMs - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(first);

    // The service stops answering: the next check finds that out.
    server.handle((_request, response) => void response.destroy());
    jest.advanceTimersByTime(1);
    await until(() => device.heard.at(-1)?.isInternetReachable === false);
    expect(server.requests).toHaveLength(first + 1);
    jest.advanceTimersByTime(NETINFO_CHECK.unansweredEveryMs - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(first + 1);
    jest.advanceTimersByTime(1);
    await until(() => server.requests.length === first + 2);
    expect(askedOnce()).toEqual(['GET /articles?limit=1']);
    device.stop();
  });
});

(isIos ? describe.skip : describe)('NetInfo on Android, where the system judges the network', () => {
  it('asks nobody: the system’s verdict is taken as it is', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const device = loadNetInfo(server.origin, WIFI);
    await until(() => device.heard.length > 0);
    device.change({ ...WIFI, isInternetReachable: false });
    device.change(NONE);
    device.change(WIFI);
    jest.advanceTimersByTime(60 * 60_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(changes(device.heard.map((state) => state.isInternetReachable))).toEqual([true, false, true]);
    expect(asked()).toEqual([]);
    device.stop();
  });
});
