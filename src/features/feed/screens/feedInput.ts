import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { FeedKey, FocusMover } from './HomeFeedController';

export interface FeedInputHandlers {
  onKey: (key: FeedKey) => boolean;
  onWheel: (deltaY: number) => void;
}

interface TvRemoteEvent {
  eventType?: string;
  eventKeyAction?: number;
}

type TvEventHook = (handler: (event: TvRemoteEvent) => void) => void;

// The TV build swaps in react-native-tvos, which adds this hook; phones have none.
const useTVEventHandler: TvEventHook =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a member only the TV build's react-native has
  (require('react-native') as { useTVEventHandler?: TvEventHook }).useTVEventHandler ?? (() => {});

const REMOTE_KEYS: Record<string, string> = {
  down: 'ArrowDown',
  up: 'ArrowUp',
  right: 'ArrowRight',
  left: 'ArrowLeft',
  pageDown: 'PageDown',
  pageUp: 'PageUp',
};

/**
 * A TV remote's direction keys reach the feed. The remote reports key-down as
 * action 0 and key-up as 1; only key-down moves, so holding a key moves one page.
 */
export function useFeedInput(handlers: FeedInputHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useTVEventHandler((event) => {
    if (!enabled || Platform.OS === 'web') return;
    const key = event.eventType ? REMOTE_KEYS[event.eventType] : undefined;
    if (key === undefined) return;
    latest.current.onKey({ key, repeat: event.eventKeyAction === 1 });
  });
}

/** On devices the platform walks the focus with the remote itself. */
export const focusMover: FocusMover = { move: () => {} };
