import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '@/core/localization/i18n';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { UploadFile } from '@/core/network/upload';
import { setRecorderPlatformForTesting } from '@/core/platform/recorder/recorder';
import { FakeRecorderPlatform } from '@/core/platform/recorder/testing/FakeRecorder';
import { prefetchLaterComponents } from '@/core/state/laterComponent';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import type { AuthProvider } from '@/features/auth/state/AuthProvider';
import { AuthContext } from '@/features/auth/state/AuthScope';

import { LONG_PRESS_MS } from './holdTiming';
import { VoiceCommentLayer } from './VoiceCommentLayer';

// Each case runs with the device's gesture and with the browser's responder form.
let mockHoldForm: 'device' | 'browser' = 'device';
jest.mock('@/core/widgets/HoldGestureArea', () => {
  const forms = {
    device: jest.requireActual('@/core/widgets/HoldGestureArea'),
    browser: jest.requireActual('@/core/widgets/HoldGestureArea.web'),
  };
  return { HoldGestureArea: (props: object) => forms[mockHoldForm].HoldGestureArea(props) };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
let platform: FakeRecorderPlatform;
let snackBar: SnackBarController;
let sent: UploadFile[];
let busy: boolean[];

/** A session as the card reads it: only its status and user matter here. */
function session(signedIn: boolean): AuthProvider {
  return {
    isAuthenticated: signedIn,
    user: signedIn ? { id: 7 } : null,
    subscribe: () => () => {},
  } as unknown as AuthProvider;
}

// The recorder comes with the later script, fetched up front here as the feed does a few seconds in.
beforeAll(() => prefetchLaterComponents(), 30_000);

interface Screen {
  width: number;
  height: number;
  /** The safe area's insets, all four alike. */
  inset?: number;
}

function renderLayer(signedIn: boolean, { width, height, inset = 0 }: Screen = { width: 400, height: 800 }) {
  const insets = { top: inset, right: inset, bottom: inset, left: inset };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <SnackBarHost controller={snackBar}>
        <AuthContext.Provider value={session(signedIn)}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/">
                {() => (
                  <VoiceCommentLayer
                    onVoiceComment={async (file) => {
                      sent.push(file);
                    }}
                    onBusyChange={(value) => busy.push(value)}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen name="/login">{() => <Text testID="login-page">login</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </SnackBarHost>
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId(signedIn ? 'voice-comment-layer' : 'sign-in-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * A finger on the layer, one step at a time: on devices through the pan's own
 * callbacks (the test utility always ends a gesture within one call, and a
 * recording needs the finger to stay down); in the browser through the
 * responder's, with the hold's wait.
 */
function finger(layer = 'voice-comment-layer', gesture = 'voice-comment-press') {
  if (mockHoldForm === 'device') {
    const { handlers } = getByGestureTestId(gesture) as PanGesture;
    const at = (x: number, y: number) => ({ x, y }) as never;
    return {
      down: (x: number, y: number) => act(async () => handlers.onStart?.(at(x, y))),
      move: (x: number, y: number) => act(async () => handlers.onUpdate?.(at(x, y))),
      up: (success = true) => act(async () => handlers.onEnd?.(at(0, 0), success)),
    };
  }
  // The layer stands 100 units from the page's left edge and 50 from its top.
  const at = (x: number, y: number) => ({
    nativeEvent: { pageX: x + 100, pageY: y + 50, locationX: x, locationY: y },
  });
  const props = () => screen.getByTestId(layer).props;
  return {
    down: async (x: number, y: number) => {
      await act(async () => props().onResponderGrant(at(x, y)));
      await act(async () => jest.advanceTimersByTime(LONG_PRESS_MS));
    },
    move: (x: number, y: number) => act(async () => props().onResponderMove(at(x, y))),
    up: (success = true) =>
      act(async () => (success ? props().onResponderRelease(at(0, 0)) : props().onResponderTerminate())),
  };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers({ now: 1_714_557_600_000 });
  platform = new FakeRecorderPlatform();
  setRecorderPlatformForTesting(platform);
  snackBar = new SnackBarController();
  sent = [];
  busy = [];
});
afterEach(() => {
  setRecorderPlatformForTesting(null);
  snackBar.dispose();
  jest.useRealTimers();
});

describe.each(['device', 'browser'] as const)('the card’s press-and-hold layer (%s)', (form) => {
  beforeEach(() => {
    mockHoldForm = form;
  });

  it('signed in: a held press shows the bubble in the corner, its newest 24 bars, and sends on release', async () => {
    renderLayer(true);
    const hand = finger();
    await hand.down(3, 4);
    await flush();
    const placed = () => screen.getByTestId('recording-bubble-place').props.style;
    expect(placed()).toEqual(expect.arrayContaining([{ left: 12, top: 12 }]));
    await hand.move(399, 799);
    expect(placed()).toEqual(expect.arrayContaining([{ left: 216, top: 559 }]));
    await act(async () => {
      for (let i = 0; i < 30; i += 1) {
        jest.advanceTimersByTime(100);
        platform.last.emitLevel(i % 2 === 0 ? -60 : 0);
      }
    });
    expect(screen.getAllByTestId('level-bar')).toHaveLength(24);
    expect(screen.getByTestId('recording-time').props.children).toBe('٠:٠٣');

    await hand.up();
    await flush();
    expect(screen.queryByTestId('recording-bubble')).toBeNull();
    // Named for when recording began: in the browser, after the hold's wait.
    const began = 1_714_557_600_000 + (form === 'browser' ? LONG_PRESS_MS : 0);
    expect(sent).toEqual([{ uri: `file:///tmp/voice_comment_${began}.m4a` }]);
    expect(busy).toEqual([false, true, false]);
  });

  describe.each([
    { width: 412, height: 915 },
    { width: 1024, height: 768 },
    { width: 412, height: 915, inset: 24 },
  ])('on a $width × $height screen with $inset inset', (screenSize) => {
    const margin = 12 + (screenSize.inset ?? 0);
    it.each([
      ['the left edge', 8],
      ['the centre', screenSize.width / 2],
      ['the right edge', screenSize.width - 8],
    ])('a press at %s keeps the whole bubble on screen', async (_, x) => {
      renderLayer(true, screenSize);
      await finger().down(x, 600);
      await flush();
      const place = StyleSheet.flatten(screen.getByTestId('recording-bubble-place').props.style);
      const bubble = StyleSheet.flatten(screen.getByTestId('recording-bubble').props.style);
      // The bubble fills its place in the flow: an absolute one would hang from its right edge in RTL.
      expect(bubble.position).toBeUndefined();
      expect(place.width).toBe(172);
      expect(place.left).toBeGreaterThanOrEqual(margin);
      expect(place.left + 172).toBeLessThanOrEqual(screenSize.width - margin);
      expect(place.top).toBeGreaterThanOrEqual(margin);
      if (x === screenSize.width / 2) expect(place.left).toBe(screenSize.width / 2 - 86);
    });
  });

  it('signed in, a press the gesture system takes away sends nothing', async () => {
    renderLayer(true);
    const hand = finger();
    await hand.down(200, 500);
    await flush();
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByTestId('recording-bubble')).toBeTruthy();
    await hand.up(false);
    await flush();
    expect(screen.queryByTestId('recording-bubble')).toBeNull();
    expect(sent).toEqual([]);
    expect(platform.log.filter((entry) => entry === 'stop')).toHaveLength(1);
  });

  it('signed in, microphone refused: the message, no bubble, nothing recorded', async () => {
    platform.permission = 'refuses-when-asked';
    renderLayer(true);
    await finger().down(3, 4);
    await flush();
    expect(screen.queryByTestId('recording-bubble')).toBeNull();
    expect(snackBar.current?.text).toBe(i18n.t('comments.mic_needed'));
    expect(platform.last.takes).toEqual([]);
  });

  it('signed out: a long press opens the sign-in page and records nothing', async () => {
    renderLayer(false);
    expect(screen.getByRole('button', { name: i18n.t('a11y.sign_in_to_comment') })).toBeTruthy();
    await finger('sign-in-layer', 'sign-in-press').down(3, 4);
    await flush();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(platform.recorders).toEqual([]);
  });
});

describe('the browser’s press-and-hold layer', () => {
  beforeEach(() => {
    mockHoldForm = 'browser';
  });

  it('gives a press up to a page drag until the hold starts, and keeps it after', async () => {
    renderLayer(true);
    const props = () => screen.getByTestId('voice-comment-layer').props;
    const at = { nativeEvent: { pageX: 50, pageY: 50, locationX: 50, locationY: 50 } };
    await act(async () => props().onResponderGrant(at));
    expect(props().onResponderTerminationRequest()).toBe(true);
    await act(async () => props().onResponderTerminate());
    await act(async () => jest.advanceTimersByTime(2 * LONG_PRESS_MS));
    await flush();
    expect(screen.queryByTestId('recording-bubble')).toBeNull();
    expect(platform.log).toEqual([]);

    await finger().down(50, 50);
    await flush();
    expect(screen.getByTestId('recording-bubble')).toBeTruthy();
    expect(props().onResponderTerminationRequest()).toBe(false);
  });

  it('a press lifted before the hold records nothing', async () => {
    renderLayer(true);
    const props = () => screen.getByTestId('voice-comment-layer').props;
    const at = { nativeEvent: { pageX: 50, pageY: 50, locationX: 50, locationY: 50 } };
    await act(async () => props().onResponderGrant(at));
    await act(async () => jest.advanceTimersByTime(LONG_PRESS_MS - 100));
    await act(async () => props().onResponderRelease(at));
    await act(async () => jest.advanceTimersByTime(LONG_PRESS_MS));
    await flush();
    expect(screen.queryByTestId('recording-bubble')).toBeNull();
    expect(platform.log).toEqual([]);
    expect(busy).toEqual([false]);
  });
});
