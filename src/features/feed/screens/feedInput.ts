import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { runMediaCommand, toggleMediaPlayback } from '@/listening/platform/mediaSession/mediaSession';

import type { FeedInputHandlers } from './feedInput.types';
import {
  TvMenuKey,
  TvRemoteReader,
  type RemoteAction,
  type TvMenuKeyControl,
  type TvRemoteEvent,
} from './feedInputRemote';
import type { FocusMover } from './HomeFeedController';

export type { FeedInputHandlers } from './feedInput.types';

type TvEventHook = (handler: (event: TvRemoteEvent) => void) => void;

// The TV build's react-native (react-native-tvos) has these; a phone's has neither.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- members only the TV build's react-native has
const tvReactNative = require('react-native') as {
  useTVEventHandler?: TvEventHook;
  TVEventControl?: TvMenuKeyControl;
};
const useTVEventHandler: TvEventHook = tvReactNative.useTVEventHandler ?? (() => {});

/**
 * Android hands a media key to the app (react-native-tvos reports it, and its
 * root view does not consume it: ReactRootView.java:339-344) and then, unhandled,
 * to the media session that last played, where expo-audio's Media3 session
 * (one per player, expo-audio AudioUtils.kt:34) plays, pauses and seeks the native
 * player itself by 10 s (AudioPlayer.kt:40-41). Acting on the key here too would
 * act twice: a play/pause cancelled out, a seek of 20 s. There the keys are the
 * session's, as the lock screen's and a headset's are. tvOS hands the remote's
 * play/pause to the app alone, which acts on it.
 */
export const MEDIA_KEYS_ARE_THE_SESSIONS = Platform.OS === 'android';

/**
 * A TV remote moves the feed: one page per press of the arrow, channel or track
 * keys, a held key once every half second; its play, pause, play/pause, stop,
 * fast-forward and rewind keys act on the current reading. Select is left to
 * the focused control; Menu/Back closes what covers the feed (TvMenuKey).
 */
export function useFeedInput(handlers: FeedInputHandlers, enabled: boolean): void {
  const latest = useRef({ handlers, enabled });
  const reader = useRef<TvRemoteReader | null>(null);
  useEffect(() => {
    latest.current = { handlers, enabled };
  });
  useEffect(() => {
    const created = new TvRemoteReader((action) => {
      if (latest.current.enabled) perform(action, latest.current.handlers);
    });
    reader.current = created;
    return () => {
      created.reset();
      reader.current = null;
    };
  }, []);
  useEffect(() => {
    if (!enabled) reader.current?.reset();
  }, [enabled]);
  // The hook subscribes anew whenever its handler changes: one stable handler.
  const onEvent = useCallback((event: TvRemoteEvent) => {
    if (latest.current.enabled) reader.current?.handle(event);
  }, []);
  useTVEventHandler(onEvent);
  useMenuKeyWhileCovered();
}

/** Hands tvOS's Menu key to the app while something lies over the feed's route. */
function useMenuKeyWhileCovered(): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    const control = tvReactNative.TVEventControl;
    if (!control || routeKey === undefined) return;
    const menuKey = new TvMenuKey(control);
    menuKey.setCovered(appRouteObserver.isCovered(routeKey));
    const unsubscribe = appRouteObserver.subscribe(routeKey, {
      onCovered: () => menuKey.setCovered(true),
      onUncovered: () => menuKey.setCovered(false),
    });
    return () => {
      unsubscribe();
      menuKey.release();
    };
  }, [routeKey]);
}

function perform(action: RemoteAction, handlers: FeedInputHandlers): void {
  if (action.kind !== 'key' && MEDIA_KEYS_ARE_THE_SESSIONS) return;
  switch (action.kind) {
    case 'key':
      handlers.onKey({ key: action.key, repeat: false });
      return;
    case 'media':
      if (action.command === 'toggle') toggleMediaPlayback();
      else runMediaCommand(action.command);
      return;
    case 'seek':
      runMediaCommand(action.direction > 0 ? 'seekForward' : 'seekBackward');
      return;
  }
}

/** On devices the platform's focus engine walks the focus with the remote and keeps it on screen. */
export const focusMover: FocusMover = { move: () => {}, pageChanged: () => {} };
