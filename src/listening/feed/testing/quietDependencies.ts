import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { ValueStore } from '@/core/state/ValueStore';
import { SleepTimer } from '@/listening/controls/SleepTimer';
import type { MediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

import type { FeedListeningDependencies } from '../FeedListening';

/**
 * What a feed's listening needs, with nothing of its own to say: no chime, normal speed, full
 * readings, no sleep timer running, the service reachable (or as `overrides` have it).
 */
export function quietDependencies(
  createPlayer: MediaPlayerFactory,
  overrides: Partial<FeedListeningDependencies> = {},
): FeedListeningDependencies {
  return {
    createPlayer,
    reachability: new FakeReachability(),
    headlineMode: new ValueStore(false),
    rate: new ValueStore(1),
    sound: { play: async () => {}, prepare: async () => {}, enabled: { value: false } },
    sleepTimer: new SleepTimer(),
    nowPlaying: { show: () => {}, hide: () => {} },
    onSkipped: () => {},
    ...overrides,
  };
}
