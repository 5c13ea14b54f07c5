import { NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';
import { mediaSession } from '@/listening/platform/mediaSession/mediaSession';

import { useFeedInput } from './feedInput';
import type { FeedInputHandlers } from './feedInput.types';
import { HELD_KEY_REPEAT_MS, type TvRemoteEvent } from './feedInputRemote';
import type { FeedKey } from './HomeFeedController';

// react-native-tvos's hook, as the TV build's react-native has it: the test is the remote.
const mockRemote: { send?: (event: TvRemoteEvent) => void; subscriptions: number; menuKey: string[] } = {
  subscriptions: 0,
  menuKey: [],
};
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const useTVEventHandler = (handler: (event: TvRemoteEvent) => void) => {
    useEffect(() => {
      mockRemote.subscriptions += 1;
      mockRemote.send = handler;
      return () => {
        mockRemote.send = undefined;
      };
    }, [handler]);
  };
  const TVEventControl = {
    enableTVMenuKey: () => mockRemote.menuKey.push('app'),
    disableTVMenuKey: () => mockRemote.menuKey.push('system'),
  };
  const tvMembers: Record<string, unknown> = { useTVEventHandler, TVEventControl };
  return new Proxy(actual, {
    get: (target, name) => (typeof name === 'string' && name in tvMembers ? tvMembers[name] : target[name]),
  });
});

function Feed({ handlers, enabled }: { handlers: FeedInputHandlers; enabled: boolean }) {
  useFeedInput(handlers, enabled);
  return null;
}

function setUp() {
  const keys: string[] = [];
  const handlers: FeedInputHandlers = {
    onKey: (key: FeedKey) => {
      keys.push(key.repeat ? `${key.key} (repeat)` : key.key);
      return true;
    },
    onWheel: () => {},
  };
  const view = render(<Feed handlers={handlers} enabled />);
  const send = (...events: TvRemoteEvent[]) =>
    act(() => {
      for (const event of events) mockRemote.send?.(event);
    });
  return { keys, view, handlers, send };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRemote.subscriptions = 0;
  mockRemote.menuKey = [];
});
afterEach(() => jest.useRealTimers());

describe('the TV remote on the feed', () => {
  it.each<[string, TvRemoteEvent[]]>([
    [
      'Android TV',
      [
        { eventType: 'down', eventKeyAction: 0 },
        { eventType: 'down', eventKeyAction: 1 },
      ],
    ],
    ['react-native-tvos reporting the key-up alone', [{ eventType: 'down', eventKeyAction: 1 }]],
    ['tvOS', [{ eventType: 'down', eventKeyAction: -1 }]],
  ])('%s: one press of down moves one page', (_, events) => {
    const { keys, send } = setUp();
    send(...events);
    expect(keys).toEqual(['ArrowDown']);
  });

  it('a held key moves on every half second, through re-renders, on one subscription', () => {
    const { keys, view, handlers, send } = setUp();
    send({ eventType: 'longUp', eventKeyAction: 0 });
    view.rerender(<Feed handlers={{ ...handlers }} enabled />);
    act(() => jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 2));
    send({ eventType: 'longUp', eventKeyAction: 1 });
    act(() => jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 2));
    expect(keys).toEqual(['ArrowUp', 'ArrowUp', 'ArrowUp']);
    expect(mockRemote.subscriptions).toBe(1);
  });

  it('does nothing while the feed does not listen, and stops a hold when it stops listening', () => {
    const { keys, view, handlers, send } = setUp();
    send({ eventType: 'longDown', eventKeyAction: 0 });
    view.rerender(<Feed handlers={handlers} enabled={false} />);
    act(() => jest.advanceTimersByTime(HELD_KEY_REPEAT_MS * 4));
    send({ eventType: 'down' });
    expect(keys).toEqual(['ArrowDown']);
  });

  /**
   * Where a media key goes besides the app. Android: react-native-tvos reports the
   * key to the app without consuming it (ReactRootView.java:339-344 of the TV
   * fork), so Android then gives it to the media session that last played:
   * expo-audio's Media3 session, one per player (expo-audio AudioUtils.kt:34), which
   * acts on the native player itself, seeking by 10 s (AudioPlayer.kt:27, 40-41).
   * tvOS: the remote handler's own recognizer takes play/pause for the app
   * (RCTTVRemoteHandler.m:119-120), and nothing else hears it.
   */
  const sessionActions: Record<string, string> = {
    playPause: 'toggle',
    play: 'play',
    pause: 'pause',
    stop: 'stop',
    fastForward: 'forward',
    rewind: 'back',
  };
  const android = Platform.OS === 'android';

  it('play, pause, play/pause, stop, fast-forward and rewind act once each, by the app or by the media session', () => {
    const commands: string[] = [];
    const bySession: string[] = [];
    const player = { value: { playing: true } } as unknown as MediaPlayer;
    mediaSession().setNowPlaying({ title: 'هەواڵ', artist: 'Hasarok', artworkUrl: null }, player);
    mediaSession().setCommandHandlers({
      play: () => commands.push('play'),
      pause: () => commands.push('pause'),
      seekForward: () => commands.push('forward'),
      seekBackward: () => commands.push('back'),
    });
    const { keys, send: sendToApp } = setUp();
    const send = (...events: TvRemoteEvent[]) => {
      sendToApp(...events);
      if (!android) return;
      // Media3 acts on a media key's key-down.
      for (const event of events) {
        if (event.eventKeyAction !== 1) bySession.push(sessionActions[event.eventType!]!);
      }
    };
    const press = (eventType: string) =>
      send({ eventType, eventKeyAction: 0 }, { eventType, eventKeyAction: 1 });
    for (const key of ['playPause', 'play']) press(key);
    (player.value as { playing: boolean }).playing = false;
    for (const key of ['playPause', 'pause', 'stop', 'fastForward', 'rewind']) press(key);
    mediaSession().setNowPlaying(null, null);
    mediaSession().setCommandHandlers({});
    press('playPause');

    if (android) {
      expect(commands).toEqual([]);
      expect(bySession).toEqual(['toggle', 'play', 'toggle', 'pause', 'stop', 'forward', 'back', 'toggle']);
    } else {
      expect(commands).toEqual(['pause', 'play', 'play', 'pause', 'pause', 'forward', 'back']);
      expect(bySession).toEqual([]);
    }
    expect(keys).toEqual([]);
  });

  it('Menu goes to the app while a sheet lies over the feed, and to the system over the bare feed', () => {
    const feed = { key: 'feed-1', name: 'Home' };
    const state = (sheetOpen: boolean) => ({
      index: sheetOpen ? 1 : 0,
      routes: sheetOpen ? [feed, { key: 'sheet-1', name: 'Comments' }] : [feed],
    });
    appRouteObserver.didChangeState(state(false));
    const view = render(
      <NavigationRouteContext.Provider value={feed}>
        <Feed handlers={{ onKey: () => true, onWheel: () => {} }} enabled />
      </NavigationRouteContext.Provider>,
    );
    act(() => appRouteObserver.didChangeState(state(true)));
    act(() => appRouteObserver.didChangeState(state(false)));
    act(() => appRouteObserver.didChangeState(state(true)));
    view.unmount();
    appRouteObserver.didChangeState(undefined);
    expect(mockRemote.menuKey).toEqual(['system', 'app', 'system', 'app', 'system']);
  });
});
