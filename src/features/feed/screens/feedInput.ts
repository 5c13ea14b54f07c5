import { useCallback, useEffect, useRef } from 'react';

import { runMediaCommand, toggleMediaPlayback } from '../../../core/platform/mediaSession';
import type { FeedInputHandlers } from './feedInput.types';
import { TvRemoteReader, type RemoteAction, type TvRemoteEvent } from './feedInputRemote';
import type { FocusMover } from './HomeFeedController';

export type { FeedInputHandlers } from './feedInput.types';

type TvEventHook = (handler: (event: TvRemoteEvent) => void) => void;

// The TV build's react-native (react-native-tvos) has this hook; a phone's has none.
const useTVEventHandler: TvEventHook =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a member only the TV build's react-native has
  (require('react-native') as { useTVEventHandler?: TvEventHook }).useTVEventHandler ?? (() => {});

/**
 * A TV remote moves the feed: one page per press of the arrow or channel keys,
 * a held key once every half second; its play/pause, fast-forward and rewind
 * keys act on the current reading. Select is left to the focused control.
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
}

function perform(action: RemoteAction, handlers: FeedInputHandlers): void {
  switch (action.kind) {
    case 'key':
      handlers.onKey({ key: action.key, repeat: false });
      return;
    case 'playPause':
      toggleMediaPlayback();
      return;
    case 'seek':
      runMediaCommand(action.direction > 0 ? 'seekForward' : 'seekBackward');
      return;
  }
}

/** On devices the platform walks the focus with the remote itself. */
export const focusMover: FocusMover = { move: () => {} };
